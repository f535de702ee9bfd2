/*
 * Flattens a nested table of zones into one list of rows. Each zone yields a parent row followed
 * by its child rows, which point back to it by key. A parent carries the base fee and a child only
 * its surcharge.
 */
import type { ZoneSeed } from '../model.ts';
import { daysBefore } from './dates.ts';

interface ZoneDefinition {
  readonly key: string;
  readonly name: string;
  readonly fee: number;
  /**
   * Left out means active.
   */
  readonly isActive?: boolean;
  /** Subzones with the surcharge on top of the zone's fee. */
  readonly children: readonly (readonly [string, number])[];
  /**
   * Name of one extra subzone, emitted switched off with a surcharge of 0.
   */
  readonly inactiveChild?: string;
  readonly deletedChild?: string;
}

const ZONES: readonly ZoneDefinition[] = [
  {
    key: 'baghdad',
    name: 'بغداد',
    fee: 3000,
    children: [
      ['الكرادة', 0],
      ['المنصور', 0],
      ['زيونة', 0],
      ['الجادرية', 0],
      ['اليرموك', 0],
      ['الأعظمية', 1000],
      ['الكاظمية', 1000],
      ['الدورة', 1500],
    ],
    inactiveChild: 'الشعلة',
    deletedChild: 'الحرية',
  },
  {
    key: 'basra',
    name: 'البصرة',
    fee: 5000,
    children: [
      ['العشار', 0],
      ['الجبيلة', 0],
      ['الزبير', 1500],
      ['أبو الخصيب', 2000],
    ],
  },
  {
    key: 'erbil',
    name: 'أربيل',
    fee: 6000,
    children: [
      ['عنكاوا', 0],
      ['شقلاوة', 2000],
      ['سوران', 3000],
    ],
  },
  {
    key: 'nineveh',
    name: 'نينوى',
    fee: 6000,
    children: [
      ['الموصل - الجانب الأيمن', 0],
      ['الموصل - الجانب الأيسر', 0],
      ['الحمدانية', 2000],
    ],
  },
  {
    key: 'najaf',
    name: 'النجف',
    fee: 5000,
    children: [
      ['مركز النجف', 0],
      ['الكوفة', 1000],
    ],
  },
  {
    key: 'karbala',
    name: 'كربلاء',
    fee: 5000,
    children: [
      ['مركز كربلاء', 0],
      ['الهندية', 1500],
    ],
  },
  {
    key: 'sulaymaniyah',
    name: 'السليمانية',
    fee: 7000,
    children: [
      ['مركز السليمانية', 0],
      ['رانية', 3000],
    ],
  },
  {
    key: 'anbar',
    name: 'الأنبار',
    fee: 6000,
    isActive: false,
    children: [
      ['الرمادي', 0],
      ['الفلوجة', 1000],
    ],
  },
];

export function buildZones(reference: Date): ZoneSeed[] {
  return ZONES.flatMap((zone) => {
    // `anbar` is switched off here on the parent alone; its children still come out active.
    const parent: ZoneSeed = {
      key: zone.key,
      name: zone.name,
      fee: zone.fee,
      type: 'Parent',
      isActive: zone.isActive ?? true,
    };
    // `extra` is spread last so that it can override the defaults. The surcharge is kept apart
    // from the zone's fee: 1000 under a fee of 3000 stays 1000.
    const child = (name: string, fee: number, n: number, extra: Partial<ZoneSeed> = {}) => ({
      key: `${zone.key}-${n}`,
      name,
      fee,
      type: 'Child' as const,
      parent: zone.key,
      isActive: true,
      ...extra,
    });
    // Numbering starts at 1, so the eight of `baghdad` become `baghdad-1` to `baghdad-8`, and
    // reordering them moves keys to other names.
    const children = zone.children.map(([name, fee], n) => child(name, fee, n + 1));
    if (zone.inactiveChild) {
      children.push(child(zone.inactiveChild, 0, children.length + 1, { isActive: false }));
    }
    // Runs after the inactive child, which took `baghdad-9`, so this one becomes `baghdad-10`.
    if (zone.deletedChild) {
      children.push(
        child(zone.deletedChild, 0, children.length + 1, { deletedAt: daysBefore(reference, 15) }),
      );
    }
    return [parent, ...children];
  });
}
