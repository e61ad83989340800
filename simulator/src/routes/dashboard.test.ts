import { beforeAll, describe, expect, it } from 'vitest';
import { useTestSimulator } from '../test-support';
import { activeAlarms } from '../model/station-model';
import { stationById } from '../model/index';

const NOW = Date.UTC(2026, 5, 10, 7, 2, 30);

describe('the dashboard members in the simulator', () => {
  const simulator = useTestSimulator({ now: () => NOW });
  let operator: string;
  let viewer: string;

  beforeAll(async () => {
    operator = await simulator.session('operator');
    viewer = await simulator.session('viewer');
  });

  const count = (body: unknown, token = operator) => simulator.call('POST', '/flow/event/eventNum', { token, body });

  it('counts the alarms that are on now, as the model raises them', async () => {
    for (const id of [1001, 1010, 2001]) {
      const res = await count({ stationId: id });
      expect(res.code).toBe(200);
      expect(res.data).toBe(activeAlarms(stationById(simulator.sim.model, id)!, NOW).length);
    }
  });

  const refused: Array<[string, unknown, number]> = [
    ['a foreign station', { stationId: 1001 }, 403],
    ['no station', {}, 400],
    ['an unreadable id', { stationId: 'x1' }, 400],
  ];
  it.each(refused)('refuses %s', async (_name, body, code) => {
    const res = await count(body, viewer);
    expect(res.code).toBe(code);
    expect(res.msg).not.toBe('');
  });
});
