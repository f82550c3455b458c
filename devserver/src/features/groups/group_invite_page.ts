/*
 * Serves the HTML page behind a group's share token. The path's token is looked up among groups
 * not deleted, and a match is rendered from the group's members and computed balances; otherwise a
 * short 404 page is sent. Both outcomes go through the same HTML shell and headers.
 */
import type { ServerResponse } from 'node:http';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { escapeHtml, WEB_PAGE_HEADERS } from '../receipt/receipt_page.ts';
import { GroupClock } from './group_clock.ts';
import { transfers } from './group_money.ts';
import { GroupStore } from './group_store.ts';
import { bnTaka } from './samity_book.ts';

/** Where a group's invite link points: this prefix and the token. */
export const GROUP_PAGE_PATH = '/g/';

const STYLE = `body{margin:0;background:#f4f4f4;font-family:"Hind Siliguri","Noto Sans Bengali",sans-serif;color:#111}
main{max-width:420px;margin:16px auto;background:#fff;padding:20px 18px;border-radius:12px}
h1{font-size:22px;margin:0 0 12px}h2{font-size:16px;margin:16px 0 6px}
table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #eee;overflow-wrap:anywhere}
td.amount{text-align:right;white-space:nowrap;padding-left:12px}.good{color:#1F8A4C}.bad{color:#C8323C}.grey{color:#5D5D5D}`;

/**
 * The public page of a group's invite link: the title, the members' names and balances and who pays whom.
 * The token is the whole of what the link grants; no phone, e-mail, member id or other group shows.
 */
export class GroupInvitePage {
  constructor(private readonly db: Db) {}

  serve(path: string, res: ServerResponse): void {
    const token = path.slice(GROUP_PAGE_PATH.length);
    // 16 random bytes in unpadded base64url are 22 characters, so a token of another shape is
    // turned away without a query.
    const row = /^[A-Za-z0-9_-]{22}$/.test(token)
      ? this.db.prepare('SELECT id FROM grp_groups WHERE share_token = ? AND deleted_at IS NULL').get(token)
      : undefined;
    const [status, title, body] = RowReader.present(row)
      ? this.page(new RowReader(row).str('id'))
      : [404, 'লিংকটি আর নেই', '<main><h1>লিংকটি আর নেই।</h1></main>'];
    // The title is escaped here but the body goes in as markup, so page() must escape each stored
    // text it places there.
    const html = `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
    // Content-Length counts bytes, not characters: a Bengali letter takes three bytes in UTF-8, so
    // html.length would be too small and cut the page short.
    res.writeHead(status, { ...WEB_PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
  }

  private page(groupId: string): [number, string, string] {
    const store = new GroupStore(this.db, new GroupClock(() => new Date(), null));
    const group = store.requireGroup(groupId);
    const everyone = store.rows.members(groupId);
    const active = everyone.filter((m) => m.status === 'active');
    const money = store.money(groupId);
    const balances = new Map([...money].map(([uid, m]) => [uid, m.balance]));
    const cash = (paisa: number) =>
      group.currency === null ? bnTaka(paisa) : `${escapeHtml(group.currency)} ${bnTaka(paisa).slice(1)}`;
    // Searches members of any status, because a transfer can involve someone no longer active; an
    // unknown uid shows as a dash.
    const name = (uid: string) => escapeHtml(everyone.find((m) => m.uid === uid)?.name ?? '—');
    const rows = active
      .map((m) => {
        const b = balances.get(m.uid) ?? 0;
        // Balances under 50 paisa either way read as settled and show no amount: 49 is settled, 50
        // is still owed to the member.
        const [word, tone] =
          Math.abs(b) < 50 ? ['মিটে গেছে', 'grey'] : b > 0 ? ['পাবেন', 'good'] : ['দেবেন', 'bad'];
        const amount = Math.abs(b) < 50 ? '' : ` ${cash(b)}`;
        return `<tr><td>${escapeHtml(m.name)}</td><td class="amount ${tone}">${word}${amount}</td></tr>`;
      })
      .join('');
    // Planned over all members, not just the active ones listed above, so that the balances still
    // sum to zero. With A at +300, B at -100 and C at -200, B pays A 100 and C pays A 200.
    const plan = transfers(
      everyone.map((m) => m.uid),
      balances,
    );
    const pays =
      plan.length === 0
        ? '<p class="grey">সবার হিসাব মিটে গেছে।</p>'
        : `<table>${plan.map((t) => `<tr><td>${name(t.fromUid)} → ${name(t.toUid)}</td><td class="amount">${cash(t.paisa)}</td></tr>`).join('')}</table>`;
    const body = `<main><h1>${escapeHtml(group.title)}</h1><p class="grey">${BengaliText.digits(active.length)} জন সদস্য</p><h2>কে কত পাবেন, কে দেবেন</h2><table>${rows}</table><h2>কে কাকে দেবে</h2>${pays}</main>`;
    return [200, group.title, body];
  }
}
