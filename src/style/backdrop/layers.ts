// What a glass screen draws behind its content, as data: the screen hands its row to
// `GlassScreen`, and the layers only turn rows into views.
import type { ClusterIcon } from './clusters';
import type { ColumnsLook } from './columns';
import type { OrbTable } from './orbs';
import type { ScatterTable } from './scatter';
import type { ControllerName } from './timing';

/** The layer in front of the moving gradient that every screen has. */
export type FloatingLayer =
  | { kind: 'orbs'; orbs: OrbTable }
  | { kind: 'scatter'; scatter: ScatterTable }
  | { kind: 'columns'; columns: ColumnsLook };

export interface BackdropLook {
  floating: FloatingLayer;
  /** Fixed icons in front of it, in drawing order, where the screen has them. */
  cluster?: readonly ClusterIcon[];
  /** Created and started in this order, released in the same order. */
  controllers: readonly ControllerName[];
}
