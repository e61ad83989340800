/**
 * The Emu panel's tables: 36 live values in five sections, state tiles for
 * the seven flags, and two total boxes for the meter's power. No history.
 */
import { asSent, dk, energyUnit, energyValue, fixed, flagSet, flagUnread, powerText, two, type BoxSpec, type Label, type TileSpec } from '../toolkit';

/**
 * Each key is read by exactly one tile or box below: 28 by the section tiles (4 + 4 + 5 + 15) and
 * 8 by the two power boxes. A tile reading a new key needs that key added here, and the test's
 * count of 36 raised with it.
 */
export const EMU_KEYS = [
  'EMURingMainCabinetSwitchClosed', 'EMURemoteNetworkCabinet', 'EMUCabinetSwitchClosingPosition', 'EMUDeviceOnlineStatus',
  'EMUBoxPhaseATemperature', 'EMUBoxPhaseBTemperature', 'EMUBoxPhaseCTemperature', 'EMUBoxOnlineStatus',
  'EMUPhaseVoltageUA', 'EMUIA', 'EMUPhaseVoltageUB', 'EMUIB', 'EMUPhaseVoltageUC', 'EMUIC',
  'EMULineVoltageUAB', 'EMULineVoltageUBC', 'EMULineVoltageUAC', 'EMUFrequency',
  'EMUAbsorbingActiveElectricalEnergy', 'EMUReleaseActiveElectricalEnergy', 'EMUInductiveEnergy', 'EMUCapacitiveEnergy',
  'EMUOnlineStatusOfElectricityMeter',
  'EMUPTotal', 'EMUPA', 'EMUPB', 'EMUPC', 'EMUQTotal', 'EMUQA', 'EMUQB', 'EMUQC',
  'EMUDehumidifier1Temperature', 'EMUDehumidifier1Humidity', 'EMUDehumidifier1HumidityStartValue', 'EMUDehumidifier1HumidityStopValue',
  'EMUDehumidifier1OnlineStatus',
] as const;

const PICTURE = 'rcdl.png';

/** A state tile: the first word when its flag is set, the second when not (words are term keys); a reading that is no number as sent. */
function stateTile(id: string, label: Label, key: string, on: string, off: string, t: (k: string) => string): TileSpec {
  return {
    id,
    label,
    picture: PICTURE,
    // The unread check comes first because a text such as "通讯中断" is neither set nor unset and has
    // to appear unchanged. A missing reading does not count as unread: with no remote flag the
    // tile says "local". The text "1" counts as set and gives "distance".
    value: (v) => (flagUnread(v[key]) ? asSent(v[key]) : t(`homePage.device.${flagSet(v[key]) ? on : off}`)),
    // Uses the same unread check as the value, so word and colour agree: null gives neither
    // colour, true resolves to "on" and false to "off".
    state: (v) => (flagUnread(v[key]) ? null : flagSet(v[key])),
  };
}
/**
 * The unit is constant, so the reading is never rescaled; a missing one shows "--".
 */
const numberTile = (id: string, label: string, unit: string, key: string): TileSpec => ({ id, label: dk(label), unit, picture: PICTURE, value: (v) => two(v[key]) });
/**
 * Unit and value are both worked out from the same raw reading, so they change scale together:
 * 25000 gives "25.00" with MWh, 12000000 gives "12.00" with GWh. A missing reading or a text keeps
 * kWh. Changing only one of the two functions would put a number beside the wrong unit.
 */
const energyTile = (id: string, label: string, key: string): TileSpec => ({ id, label: dk(label), unit: (v) => energyUnit(v[key]), picture: PICTURE, value: (v) => energyValue(v[key]) });
/**
 * The translator is handed on because the word is picked when the tile's value is read, using the
 * translator captured when the sections were built.
 */
const online = (id: string, key: string, t: (k: string) => string) => stateTile(id, dk('runState'), key, 'online', 'offline', t);

/**
 * One titled group of tiles. The title stays a label to be resolved later, unlike the state words,
 * which are bound to the translator passed to the builder.
 */
export interface EmuSection {
  id: string;
  title: Label;
  tiles: TileSpec[];
}

/** The four tile sections; the state words need the translator at build time. */
export function emuSections(t: (k: string) => string): EmuSection[] {
  // Array order matters to callers that go by position: the test takes the first entry to reach
  // the earthing switch. Tile ids need to be unique within their section, since tiles are looked
  // up by them.
  return [
    {
      id: 'emu',
      title: dk('EMU'),
      tiles: [
        stateTile('switch', dk('emuSwitchPosition'), 'EMURingMainCabinetSwitchClosed', 'on', 'off', t),
        stateTile('remote', dk('emuRemoteOperation'), 'EMURemoteNetworkCabinet', 'distance', 'local', t),
        // Fixed in every language.
        stateTile('earthing', fixed('并网柜地刀位置'), 'EMUCabinetSwitchClosingPosition', 'on', 'off', t),
        online('emuOnline', 'EMUDeviceOnlineStatus', t),
      ],
    },
    {
      id: 'cabinet',
      title: dk('temConCabRunData'),
      tiles: [
        numberTile('aTem', 'aTem', '℃', 'EMUBoxPhaseATemperature'),
        numberTile('bTem', 'bTem', '℃', 'EMUBoxPhaseBTemperature'),
        numberTile('cTem', 'cTem', '℃', 'EMUBoxPhaseCTemperature'),
        online('boxOnline', 'EMUBoxOnlineStatus', t),
      ],
    },
    {
      id: 'dehumidifier',
      title: dk('dehumidifierRunData'),
      tiles: [
        numberTile('tem', 'tem', '℃', 'EMUDehumidifier1Temperature'),
        numberTile('hum', 'hum', '%', 'EMUDehumidifier1Humidity'),
        numberTile('humStart', 'humStartValue', '%', 'EMUDehumidifier1HumidityStartValue'),
        numberTile('humStop', 'humStopValue', '%', 'EMUDehumidifier1HumidityStopValue'),
        online('dehumidifierOnline', 'EMUDehumidifier1OnlineStatus', t),
      ],
    },
    {
      id: 'meter',
      title: dk('ammeterRunData'),
      tiles: [
        numberTile('avol', 'avol', 'V', 'EMUPhaseVoltageUA'),
        numberTile('acur', 'acur', 'A', 'EMUIA'),
        numberTile('bvol', 'bvol', 'V', 'EMUPhaseVoltageUB'),
        numberTile('bcur', 'bcur', 'A', 'EMUIB'),
        numberTile('cvol', 'cvol', 'V', 'EMUPhaseVoltageUC'),
        numberTile('ccur', 'ccur', 'A', 'EMUIC'),
        numberTile('abLineVol', 'abLineVol', 'V', 'EMULineVoltageUAB'),
        numberTile('bcLineVol', 'bcLineVol', 'V', 'EMULineVoltageUBC'),
        numberTile('caLineVol', 'caLineVol', 'V', 'EMULineVoltageUAC'),
        numberTile('frequency', 'frequency', 'Hz', 'EMUFrequency'),
        energyTile('zxygzdl', 'zxygzdl', 'EMUAbsorbingActiveElectricalEnergy'),
        energyTile('fxygzdl', 'fxygzdl', 'EMUReleaseActiveElectricalEnergy'),
        numberTile('perceptualPower', 'perceptualPower', 'kVarh', 'EMUInductiveEnergy'),
        numberTile('CapacitivePower', 'CapacitivePower', 'kVarh', 'EMUCapacitiveEnergy'),
        online('meterOnline', 'EMUOnlineStatusOfElectricityMeter', t),
      ],
    },
  ];
}

/**
 * Builds the three lines under a total, one key per phase in the order a, b, c. The lines carry no
 * unit of their own, and their numbers go through the two-decimal formatter even where the total
 * above is shown as sent.
 */
const phases = (a: string, b: string, c: string) => [
  { label: dk('a'), value: (v: Record<string, unknown>) => two(v[a]) },
  { label: dk('b'), value: (v: Record<string, unknown>) => two(v[b]) },
  { label: dk('c'), value: (v: Record<string, unknown>) => two(v[c]) },
];

/**
 * The two totals are formatted differently. Active power has no unit field because its text
 * already carries one that depends on size: 800 gives "800.00kW", 12000 gives "12.00MW". Reactive
 * power is shown as sent with a constant unit, so 35.5 gives "35.5kVar". Without a reading both
 * show a bare "--".
 */
export const EMU_BOXES: readonly BoxSpec[] = [
  { id: 'totalActivePower', title: dk('totalActivePower'), value: (v) => powerText(v.EMUPTotal), lines: phases('EMUPA', 'EMUPB', 'EMUPC'), inline: true, trend: false },
  { id: 'totalReactivePower', title: dk('totalReactivePower'), value: (v) => asSent(v.EMUQTotal), unit: 'kVar', lines: phases('EMUQA', 'EMUQB', 'EMUQC'), inline: true, trend: false },
];
