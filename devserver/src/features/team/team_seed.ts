import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { BusinessKindStore } from './business_kind_store.ts';

/** The demo shop's cashier, who signs in with a link of their own. */
export const DEMO_STAFF = { name: 'সুমন আলী', phone: '+8801555000111', username: 'sumon.cashier' };

const PARTNERS = [
  { code: 'ORV-1001', name: 'সেলিম হোসেন', area: 'মিরপুর', phone: '+8801900000101' },
  { code: 'ORV-1002', name: 'নাসরিন আক্তার', area: 'উত্তরা', phone: '+8801900000102' },
];

/**
 * The demo shop's team: a cashier on its staff, the programme's partners and a few invite figures. Runs at every
 * start and adds only what is missing, so a kept database is not filled twice. No ledger rows are made here.
 */
export function seedTeam(db: Db, ownerId: number): { staffUserId: number } {
  const users = new UserRepository(db);
  const staffUserId = users.idByPhone(DEMO_STAFF.phone) ?? users.create(DEMO_STAFF);
  const now = new Date();
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();
  db.transaction(() => {
    // Seeded once: a cashier the owner removed stays removed after a restart.
    const seeded = db
      .prepare('SELECT id FROM team_staff WHERE business_user_id = ? AND member_user_id = ?')
      .get(ownerId, staffUserId);
    if (seeded) return;
    // The demo shop is a grocery that has started.
    new BusinessKindStore(db).set(ownerId, 'grocery');
    db.prepare(
      `INSERT INTO team_staff (id, business_user_id, member_user_id, name, phone, role, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'CASHIER', 'ACTIVE', ?)`,
    ).run(randomUUID(), ownerId, staffUserId, DEMO_STAFF.name, DEMO_STAFF.phone, at(30));
    const activity = db.prepare(
      `INSERT INTO team_staff_activity (business_user_id, staff_name, action, amount, summary, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    activity.run(ownerId, DEMO_STAFF.name, 'sale', 450, 'চাল ২ কেজি, ডাল ১ কেজি', at(1));
    activity.run(ownerId, DEMO_STAFF.name, 'expense', 120, 'ভ্যান ভাড়া', at(2));
    for (const p of PARTNERS) {
      db.prepare('INSERT OR IGNORE INTO team_partners (code, name, area, phone) VALUES (?, ?, ?, ?)').run(
        p.code,
        p.name,
        p.area,
        p.phone,
      );
    }
    const event = db.prepare(
      'INSERT INTO team_invite_events (user_id, channel, kind, created_at) VALUES (?, ?, ?, ?)',
    );
    const funnel: [string, string, number][] = [
      ['sms_invite', 'send', 12],
      ['sms_invite', 'open', 7],
      ['sms_invite', 'install_tap', 3],
      ['sms_invite', 'install', 2],
      ['sms_invite', 'first_entry', 1],
      ['whatsapp', 'send', 5],
      ['whatsapp', 'open', 4],
      ['whatsapp', 'sign_in', 2],
    ];
    for (const [channel, kind, times] of funnel) {
      for (let i = 0; i < times; i++) event.run(ownerId, channel, kind, at(i + 1));
    }
    db.prepare(
      'INSERT INTO team_invite_joiners (user_id, name, source, first_entry, joined_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ownerId, 'সুমন দাস', 'contact', 1, at(3));
    db.prepare(
      'INSERT INTO team_invite_joiners (user_id, name, source, first_entry, joined_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ownerId, 'রুমা বেগম', 'whatsapp', 0, at(6));
    db.prepare(
      `INSERT OR IGNORE INTO team_partner_links (business_ref, partner_code, suggested_code, updated_at)
       VALUES (?, NULL, ?, ?)`,
    ).run(String(ownerId), PARTNERS[0]?.code ?? null, at(0));
  })();
  return { staffUserId };
}
