/*
 * Posts station ids to the alarm-count address of a simulator whose clock stands at NOW and
 * compares each answer with the model's own count for that instant. The second half checks which
 * requests are refused and with what code.
 */
import { describe, expect, it } from 'vitest';
import { useSignedInSimulator } from '../test-support';
import { activeAlarms } from '../model/station-model';

const NOW = Date.UTC(2026, 5, 10, 7, 2, 30);

describe('the dashboard members in the simulator', () => {
  const simulator = useSignedInSimulator({ now: () => NOW });
  const count = (body: unknown, token?: string) => simulator.post('/flow/event/eventNum', body, token);

  it('counts the alarms that are on now, as the model raises them', async () => {
    for (const id of [1001, 1010, 2001]) {
      const res = await count({ stationId: id });
      expect(res.code).toBe(200);
      expect(res.data).toBe(activeAlarms(simulator.station(id), NOW).length);
    }
  });

  // All three go out with the viewer's token: 1001 is not the viewer's station, so 403, while an
  // absent or unreadable id is a 400.
  const refused: Array<[string, unknown, number]> = [
    ['a foreign station', { stationId: 1001 }, 403],
    ['no station', {}, 400],
    ['an unreadable id', { stationId: 'x1' }, 400],
  ];
  it.each(refused)('refuses %s', async (_name, body, code) => {
    const res = await count(body, simulator.viewer);
    expect(res.code).toBe(code);
    expect(res.msg).not.toBe('');
  });
});
