import { WIDE_FROM } from '../../platform/screen';

/** Height and inner margins of the Station page's bottom bar, by screen width and bottom system inset. */
export function bottomBarGeometry(width: number, insetBottom: number): { height: number; top: number; bottom: number } {
  if (width < WIDE_FROM) return { height: 155, top: 0, bottom: insetBottom > 0 ? 0 : 24 };
  return insetBottom > 0 ? { height: 172, top: 12, bottom: 0 } : { height: 160, top: 0, bottom: 24 };
}
