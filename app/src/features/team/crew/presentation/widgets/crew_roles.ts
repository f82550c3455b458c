import { tr } from '../../../../../core/i18n/tr';

/** The roles the worker sheet suggests for a crew of this kind, in order. */
export function crewRoles(kind: string): readonly string[] {
  switch (kind) {
    case 'garage':
      return [tr('রিকশা চালক'), tr('সিএনজি চালক'), tr('অটো চালক')];
    case 'home':
      return [tr('কাজের লোক'), tr('ড্রাইভার'), tr('রান্নার লোক'), tr('দারোয়ান')];
    case 'farm':
      return [tr('কামলা'), tr('শ্রমিক')];
    default:
      return [tr('রাজমিস্ত্রি'), tr('হেল্পার'), tr('কাঠমিস্ত্রি'), tr('রডমিস্ত্রি'), tr('শ্রমিক')];
  }
}

/** The rate unit a new worker of this crew kind starts with. */
export function crewStartUnit(kind: string): 'day' | 'month' | 'deposit' {
  if (kind === 'garage') return 'deposit';
  return kind === 'home' ? 'month' : 'day';
}
