import type { Plugin } from 'vite';
import { tasks } from '../protocol/tasks.ts';
import { wireOf } from '../protocol/wire.ts';

const id = 'virtual:wire';

/**
 * The client sends tasks by the catalogue's wire facts only; embedding them as plain data keeps
 * the schema library out of the bundle. The server validates against the full catalogue.
 */
export function wirePlugin(): Plugin {
  return {
    name: 'tavra-wire',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (module) =>
      module === `\0${id}` ? `export const wire = ${JSON.stringify(wireOf(tasks))};` : undefined,
  };
}
