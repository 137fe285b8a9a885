import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { answers, Refusal } from './answers';
import { endpoints, type EndpointName, type Method } from './endpoints';

/** Where an answer departs from its schema: one line per place, "/Datas/0/Name: must be string". */
export function shapeFaults(schema: TSchema, answer: unknown): string[] {
  const faults = [...Value.Errors(schema, answer)]
    // A union's own line adds nothing to its branches' lines.
    .filter((error) => error.keyword !== 'anyOf')
    .map((error) => `${error.instancePath || '/'}: ${error.message}`);
  return [...new Set(faults)];
}

/** The endpoint a request names, matched as the service matches paths: in any letter case. */
export function endpointNamed(method: string, path: string): EndpointName | undefined {
  const wanted = path.replace(/^\/+|\/+$/g, '').toLowerCase();
  return (Object.keys(endpoints) as EndpointName[]).find(
    (name) => endpoints[name].method === (method as Method) && endpoints[name].path.toLowerCase() === wanted,
  );
}

/** An answer's faults against its endpoint's declaration: the success shape, or the refusal's. */
export function answerFaults(name: EndpointName, answer: unknown): string[] {
  const successful = (answer as { IsSuccessful?: unknown } | null)?.IsSuccessful === true;
  return shapeFaults(successful ? answers[name] : Refusal, answer);
}
