import type { CommandId, CommandLocation, Config, ToolbarName } from '../core/config';
import type { Platform } from '../core/device';

export function toolbarFor(platform: Platform): ToolbarName {
  return platform === 'win8' ? 'win8-phone-appbar' : `${platform}-header-toolbar`;
}

/** The commands of a screen that its platform's toolbar places, by location, in mapping order. */
export function placeCommands(
  mapping: Config['commandMapping'],
  platform: Platform,
  declared: readonly CommandId[],
): Record<CommandLocation, CommandId[]> {
  const placed: Record<CommandLocation, CommandId[]> = { before: [], center: [], after: [] };
  for (const { id, location } of mapping[toolbarFor(platform)]) {
    if (declared.includes(id)) placed[location].push(id);
  }
  return placed;
}
