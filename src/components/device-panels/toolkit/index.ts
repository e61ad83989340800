/**
 * The device panel toolkit: a panel is a table of its tiles, boxes and
 * series plus a little code.
 *
 * How a panel is written (see `../cluster/` for a full example):
 *
 * 1. `<kind>-data.ts` (pure, tested in Node as texts and numbers):
 *    - the point keys it asks, in the order the server expects;
 *    - `TileSpec[]` / `BoxSpec[]`: label (`dk('avgTem')` for a term key under
 *      `homePage.device.`, `fixed('总压')` for a fixed text), the unit after the
 *      label, the picture under the image host's `mini-program/`, how the value
 *      shows (`two`, `energyValue`, `thousandth`, `spread`, `asReceived`...;
 *      values come as a `PointMap` of raw `value`s, a missing key undefined),
 *      and the `history` a tap opens (title, point key, device type, unit, and
 *      `replace` when the answer names another device for the point); state
 *      words through `codeWord` (codes are strict numbers: the text "1" is no
 *      code), set tests through `isSet` / `flagSet`, a real 0 kept by `isAbsent`;
 *    - chart builders from `chart-builders.ts` (`dayCurveOptions`,
 *      `curvePair`, `meterChartOptions`, `packBarOptions`...), fed by answers;
 *      `symmetricRange` (the PCS curves' value axes) is the chart widget's,
 *      shared with the history modal, and re-exported here.
 * 2. `<Kind>Panel.vue`:
 *    - `mixins: [devicePanelMixin]` gives `stationId` (follows the store),
 *      `srcId`, the history modal state (`histroyShow`, `chartTitle`,
 *      `hisParams`, with `historyPolicy` 'panel' or 'none'), `takeDevice`,
 *      `panelRequest`, `loadPoints` and `loadDayCurve` (the day curve). These apply an answer only with code 200,
 *      while the panel lives and when no newer request of the same name (or a
 *      move to another station or device) came since; the loading flag they are
 *      given always ends.
 *    - `getData(srcId)`: `takeDevice(srcId)`, then start its requests.
 *    - the template: `PanelSection` boxes (loading `mode` replace or overlay,
 *      `empty` state), `TileGrid` of `resolveTiles(...)`, `ValueBox` of
 *      `resolveBoxes(...)`, `charts` with the options, and one `historyModal`
 *      bound to the mixin's state; tiles and boxes emit `open` with their
 *      history ask, which goes to `openHistory`.
 *    - clean-up hooks only where it holds timers or drawings of its own.
 * 3. One line in `../registry.ts`.
 *
 * This file holds the pure parts (Node-testable); the components and the
 * mixin come from `./components`.
 */
export { dk, fixed, labelText, type Label, type Translate } from './labels';
export { historyParams, type HisParams, type HistoryAsk, type SrcIdPolicy } from './history';
export * from './values';
export * from './tiles';
export * from './chart-builders';
export { symmetricRange } from '@/components/charts/builders';
