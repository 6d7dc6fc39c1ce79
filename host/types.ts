// What the simulated host's command modules know of the host: its shape and the shape of a command
// handler. Kept apart from the host itself so that the modules it installs never import it back.
import type { HostDock } from './dock';

export type TrackerEvent = Array<string | undefined>;

export type CommandHandler = (
  key: string,
  args: unknown[],
  answer: (code: number, data?: unknown) => void,
) => void;

export interface SimulatedHost {
  /** Every TrackerEvent received, oldest first. */
  readonly events: TrackerEvent[];
  /** Every call of `exit`. */
  exits: number;
  /** Bridge command handlers by command name. */
  readonly commands: Record<string, CommandHandler>;
  readonly deviceToken: string;
  command(name: string, handler: CommandHandler): void;
  /** The strip below the page with the host's controls and log. */
  readonly dock: HostDock;
  /** Adds a line to the host's log panel. */
  log?(line: string): void;
}
