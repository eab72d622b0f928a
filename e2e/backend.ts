// Drives the stand-in back-end's control route from the journeys: the one of this worker's lane.
import { journeyLane } from '../scripts/journey_lanes_setting';

const backendUrl = `http://127.0.0.1:${Number(process.env.BACKEND_PORT ?? 18443) + journeyLane()}`;

export interface ScriptedAnswer {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export interface SeenRequest {
  method: string;
  path: string;
  operation: string;
  body: unknown;
}

const requests = () => control('requests') as Promise<SeenRequest[]>;

export const backend = {
  url: backendUrl,
  reset: () => control('reset', {}),
  next: (operation: string, answers: ScriptedAnswer[]) => control('next', { operation, answers }),
  set: (settings: Record<string, unknown>) => control('set', settings),
  /** Every request the stand-in has had since its last reset, oldest first. */
  requests,
  /** Those of one operation. */
  requestsFor: async (operation: string) => (await requests()).filter((request) => request.operation === operation),
};
