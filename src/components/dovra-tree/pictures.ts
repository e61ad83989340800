/** The kind pictures of the device tree, shipped with the app. */
import pcs from '@/static/quillon/device/pcs.png';
import bms from '@/static/quillon/device/bms.png';
import cluster from '@/static/quillon/device/cluster.png';
import fire from '@/static/quillon/device/fire.png';
import pack from '@/static/quillon/device/pack.png';
import air from '@/static/quillon/device/air.png';
import unit from '@/static/quillon/device/unit.png';
import emu from '@/static/quillon/device/emu.png';
import other from '@/static/quillon/device/other.png';
import type { KindPicture } from './tree-data';

/**
 * The `Record` type demands a picture for each kind, so a kind added to `KindPicture` fails to
 * compile until it has one here.
 */
const urls: Record<KindPicture, string> = { pcs, bms, cluster, fire, pack, air, unit, emu, other };

/**
 * Takes a kind, not a raw device type: 'stack' has no entry and must first become 'cluster'
 * through `kindPictureOf`.
 */
export function kindPictureUrl(kind: KindPicture): string {
  return urls[kind];
}
