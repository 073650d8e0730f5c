import type { Command } from '../command.js';
import { backupCommands } from './backup.js';
import { catalogueCommands } from './catalogue.js';
import { contentCommands } from './content.js';
import { gymCommands } from './gyms.js';
import { memberCommands } from './members.js';
import { scheduleCommands } from './schedule.js';
import { serviceCommands } from './services.js';
import { staffCommands } from './staff.js';

/** Every administration command, in the order the overview lists them. */
export const COMMANDS: Command[] = [
  ...gymCommands,
  ...staffCommands,
  ...memberCommands,
  ...catalogueCommands,
  ...scheduleCommands,
  ...serviceCommands,
  ...contentCommands,
  ...backupCommands,
];
