/** The records of the simulated platform: stations, users, and the model that holds them. */

/** One station of the platform, with its Chinese and English texts. */
export interface SimStation {
  id: number;
  name: string;
  nameEn: string;
  /** Top level of the station tree: a country or region. */
  region: string;
  regionEn: string;
  /** Second level: an area or province. */
  area: string;
  areaEn: string;
  topologyType: number;
  currencyUnit: string;
  ratedPowerKw: number;
  capacityKwh: number;
  pvKw: number;
  baseLoadKw: number;
  /** Wind turbine rating; by default the station's kind decides. */
  windKw?: number;
  /** Number of battery stacks (each with its BMS and PCS); by default one per 250 kW, 1 to 4. */
  stackCount?: number;
  /** Clusters per stack and packs per cluster; by default from the capacity. */
  clustersPerStack?: number;
  packsPerCluster?: number;
  /** The station also logs the routine events of its devices (see alarms.ts), so its alarm lists are never short. */
  routineAlarms?: boolean;
}

export interface SimUser {
  userId: number;
  username: string;
  /** Plain text here: the simulator compares after decrypting what the client sent. */
  password: string;
  deptId: number | string;
  stationIds: number[];
  powerList: string[];
  menuList: Array<Record<string, unknown>>;
  guest?: boolean;
}

export interface SimModel {
  stations: SimStation[];
  users: SimUser[];
  /** Departments of each department group (the client asks for group 521). */
  departmentGroups: Record<string, Array<{ deptId: number; deptName: string }>>;
  /** Stored state of the route modules: one typed slot each, see `defineSlot` and `slotOf`. */
  slots: Map<string, unknown>;
}

/** A typed slot of the model: its name and how a model's first use fills it. */
export interface SlotKey<T> {
  readonly name: string;
  readonly init: (model: SimModel) => T;
}

const stationIndex = new WeakMap<SimStation[], Map<string, SimStation>>();

/** The station of an id as sent (a number or its text), if the model has one. */
export function stationById(model: SimModel, id: unknown): SimStation | undefined {
  let index = stationIndex.get(model.stations);
  // Made again when the list grew (a test may add a station).
  if (!index || index.size !== model.stations.length) stationIndex.set(model.stations, (index = new Map(model.stations.map((s) => [String(s.id), s]))));
  return index.get(String(id));
}

/** The user of a session's user id, if there is one. */
export function userById(model: SimModel, id: string | undefined): SimUser | undefined {
  return model.users.find((u) => String(u.userId) === id);
}

/** Declares a module's slot; the module keeps the key and reads its state with `slotOf`. */
export function defineSlot<T>(name: string, init: (model: SimModel) => T): SlotKey<T> {
  return { name, init };
}

/** The module's state in this model, made on first use. */
export function slotOf<T>(model: SimModel, key: SlotKey<T>): T {
  if (!model.slots.has(key.name)) model.slots.set(key.name, key.init(model));
  return model.slots.get(key.name) as T;
}

/** Texts a module adds to a station's TermMap (names its answers carry for that station). */
export type StationTextSource = (model: SimModel, stationId: number) => readonly unknown[];

const STATION_TEXTS = defineSlot<StationTextSource[]>('stationTexts', () => []);

/** Registers a source of station texts once (a second call with the same function adds nothing). */
export function addStationTexts(model: SimModel, source: StationTextSource): void {
  const list = slotOf(model, STATION_TEXTS);
  if (!list.includes(source)) list.push(source);
}

/** Every registered text of a station. */
export function stationTextsOf(model: SimModel, stationId: number): string[] {
  return slotOf(model, STATION_TEXTS).flatMap((source) => source(model, stationId).filter((t): t is string => typeof t === 'string' && t !== ''));
}

const owners = new WeakMap<SimStation, SimModel>();

/** Records which model a station belongs to (createModel does it for its stations). */
export function ownStations(model: SimModel): void {
  for (const s of model.stations) owners.set(s, model);
}

/** The model a station belongs to, when it was made by createModel. */
export function modelOfStation(station: SimStation): SimModel | undefined {
  return owners.get(station);
}
