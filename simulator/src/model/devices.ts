/**
 * A station's devices, generated from its profile: the EMU, one PCS and one
 * battery stack (BMS) per stack position, the stack's clusters and their
 * packs, meters, cooling, fire units, the two temperature-humidity
 * transmitters of each air-cooled stack cabinet (left, right; a liquid-cooled
 * container's climate is the cooling unit's), generators and charging
 * piles. Ids are
 * stable: "<station>-<kind>-<position>", positions from 1 and joined by "-"
 * down the tree ("1001-pack-2-1-3" is pack 3 of cluster 1 of stack 2).
 */
import { profileOf } from './profile.js';
import type { SimStation } from './types.js';

/**
 * What a device is. The `deviceType` the client reads is the platform's kind
 * word, tested as a substring: a cluster is "stack", a battery stack is "bms".
 */
export type DeviceKind = 'emu' | 'pcs' | 'bms' | 'cluster' | 'pack' | 'meter' | 'air' | 'cooling' | 'fire' | 'transmitter' | 'generator' | 'pile';

export const KIND_WORD: Record<DeviceKind, string> = {
  emu: 'emu',
  pcs: 'pcs',
  bms: 'bms',
  cluster: 'stack',
  pack: 'pack',
  meter: 'ele_meter',
  air: 'air_condition',
  cooling: 'yl',
  fire: 'storage_fire',
  transmitter: 'transmitter',
  generator: 'cf',
  pile: 'charging_pile',
};

export interface SimDevice {
  srcId: string;
  name: string;
  kind: DeviceKind;
  /** The platform's kind word (`KIND_WORD`). */
  deviceType: string;
  /** 1 the station's root, 3 a device. */
  category: number;
  /** Position among the station's devices of that kind, from 0, and their number. */
  index: number;
  count: number;
  /** Positions from 0 down the tree, where they apply. */
  stack?: number;
  cluster?: number;
  pack?: number;
  /** Transmitters: the side of the stack cabinet it hangs on. */
  side?: 'left' | 'right';
  /** Meters: what the meter measures. */
  meterOf?: 'grid' | 'pv' | 'load' | 'piles';
  parentId?: string;
}

/** One node of a device tree, as the platform sends it. */
export interface DeviceTreeNode {
  srcId: string;
  name: string;
  deviceType: string;
  stationId: number;
  category: number;
  children: DeviceTreeNode[];
}

interface Built {
  devices: SimDevice[];
  byId: Map<string, SimDevice>;
  tree: DeviceTreeNode;
  /** The packs under each cluster ("cluster:<stack>-<cluster>") and stack ("bms:<stack>"), in tree order. */
  packs: Map<string, SimDevice[]>;
}

const built = new WeakMap<SimStation, Built>();

function build(s: SimStation): Built {
  const hit = built.get(s);
  if (hit) return hit;
  const p = profileOf(s);
  const devices: SimDevice[] = [];
  const root: DeviceTreeNode = { srcId: String(s.id), name: s.name, deviceType: 'station', stationId: s.id, category: 1, children: [] };
  const add = (parent: DeviceTreeNode, d: Omit<SimDevice, 'deviceType' | 'category' | 'srcId'> & { path: number[] }): DeviceTreeNode => {
    const srcId = `${s.id}-${d.kind}-${d.path.map((x) => x + 1).join('-')}`;
    const { path: _path, ...rest } = d;
    const device: SimDevice = { ...rest, srcId, deviceType: KIND_WORD[d.kind], category: 3, parentId: parent.srcId === String(s.id) ? undefined : parent.srcId };
    devices.push(device);
    const node: DeviceTreeNode = { srcId, name: d.name, deviceType: device.deviceType, stationId: s.id, category: 3, children: [] };
    parent.children.push(node);
    return node;
  };
  add(root, { kind: 'emu', name: 'EMU', index: 0, count: 1, path: [0] });
  const stacks = p.stackCount;
  const clusters = stacks * p.clustersPerStack;
  const packs = clusters * p.packsPerCluster;
  for (let i = 0; i < stacks; i += 1) add(root, { kind: 'pcs', name: `PCS${i + 1}`, index: i, count: stacks, stack: i, path: [i] });
  for (let i = 0; i < stacks; i += 1) {
    const bms = add(root, { kind: 'bms', name: `BMS${i + 1}`, index: i, count: stacks, stack: i, path: [i] });
    for (let c = 0; c < p.clustersPerStack; c += 1) {
      const ci = i * p.clustersPerStack + c;
      const cl = add(bms, { kind: 'cluster', name: `RACK${i + 1}-${c + 1}`, index: ci, count: clusters, stack: i, cluster: c, path: [i, c] });
      for (let k = 0; k < p.packsPerCluster; k += 1) {
        add(cl, { kind: 'pack', name: `PACK${i + 1}-${c + 1}-${k + 1}`, index: ci * p.packsPerCluster + k, count: packs, stack: i, cluster: c, pack: k, path: [i, c, k] });
      }
    }
  }
  const meters: Array<SimDevice['meterOf']> = ['grid', 'load'];
  if (p.pvKw > 0) meters.push('pv');
  if (p.pileCount > 0) meters.push('piles');
  meters.forEach((m, i) => add(root, { kind: 'meter', name: `METER${i + 1}`, index: i, count: meters.length, meterOf: m, path: [i] }));
  const coolKind: DeviceKind = p.cooling === 'liquid' ? 'cooling' : 'air';
  for (let i = 0; i < stacks; i += 1) add(root, { kind: coolKind, name: `${coolKind === 'cooling' ? 'LC' : 'AC'}${i + 1}`, index: i, count: stacks, stack: i, path: [i] });
  for (let i = 0; i < stacks; i += 1) add(root, { kind: 'fire', name: `FIRE${i + 1}`, index: i, count: stacks, stack: i, path: [i] });
  for (let i = 0; i < (coolKind === 'air' ? stacks : 0); i += 1) {
    (['left', 'right'] as const).forEach((side, k) => {
      add(root, { kind: 'transmitter', name: `TH${i + 1}-${k === 0 ? 'L' : 'R'}`, index: 2 * i + k, count: 2 * stacks, stack: i, side, path: [i, k] });
    });
  }
  if (p.dieselKw > 0) add(root, { kind: 'generator', name: 'DG1', index: 0, count: 1, path: [0] });
  for (let i = 0; i < p.pileCount; i += 1) add(root, { kind: 'pile', name: `PILE${i + 1}`, index: i, count: p.pileCount, path: [i] });
  const packsBy = new Map<string, SimDevice[]>();
  for (const d of devices) {
    if (d.kind !== 'pack') continue;
    for (const holder of [`cluster:${d.stack}-${d.cluster}`, `bms:${d.stack}`]) {
      const list = packsBy.get(holder) ?? [];
      list.push(d);
      packsBy.set(holder, list);
    }
  }
  const result = { devices, byId: new Map(devices.map((d) => [d.srcId, d])), tree: root, packs: packsBy };
  built.set(s, result);
  return result;
}

/** The station's device tree: its root node, whose children are the devices (battery stacks hold clusters, clusters packs). */
export function deviceTree(s: SimStation): DeviceTreeNode {
  return build(s).tree;
}

/** Every device of the station, in tree order. */
export function stationDevices(s: SimStation): readonly SimDevice[] {
  return build(s).devices;
}

export function deviceById(s: SimStation, srcId: unknown): SimDevice | undefined {
  return build(s).byId.get(String(srcId));
}

/**
 * The station's devices whose kind word contains `word` (the platform tests
 * kind words as substrings), or of the kind `word` names. "" gives none.
 */
export function devicesOfKind(s: SimStation, word: string): SimDevice[] {
  const w = word.trim().toLowerCase();
  if (w === '') return [];
  return build(s).devices.filter((d) => d.kind === w || d.deviceType.includes(w));
}


/**
 * The packs a device holds, in tree order: a pack itself, a cluster's packs,
 * a battery stack's packs (cluster by cluster); none for other kinds.
 */
export function packsOf(s: SimStation, d: SimDevice): readonly SimDevice[] {
  if (d.kind === 'pack') return [d];
  const key = d.kind === 'cluster' ? `cluster:${d.stack}-${d.cluster}` : d.kind === 'bms' ? `bms:${d.stack}` : '';
  return key === '' ? [] : build(s).packs.get(key) ?? [];
}
