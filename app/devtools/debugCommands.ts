/**
 * Named commands a desktop debugging tool can run in a development build. Only development
 * builds load this file: it holds the sandbox user's password.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { authenticate, logout } from '../state/auth';

/** The sandbox's demo sign-in (its default password; see sandbox/README.md). */
export const SANDBOX_USER = {
  email: 'morgan.ellery@plinthwick.test',
  password: 'harbour-lights-42',
};

/** An address the backend knows nothing of, so the sign-in is refused. */
const INVALID_LOGIN = { email: 'nobody@example.com', password: 'not-the-password' };

export interface DebugCommand {
  command: string;
  title: string;
  description: string;
  handler: () => void;
}

/** What the commands need of a debugging tool: somewhere to register each one. */
export interface DebugTool {
  onCustomCommand(command: DebugCommand): unknown;
}

export function debugCommands(store: { dispatch: Dispatch<UnknownAction> }): DebugCommand[] {
  const command = (title: string, description: string, handler: () => void): DebugCommand => ({
    command: title,
    title,
    description,
    handler,
  });
  return [
    command('Trigger invalid login', 'Will lead to a logout', () =>
      store.dispatch(authenticate(INVALID_LOGIN.email, INVALID_LOGIN.password)),
    ),
    command('Login', `Login as ${SANDBOX_USER.email} (sandbox user)`, () =>
      store.dispatch(authenticate(SANDBOX_USER.email, SANDBOX_USER.password)),
    ),
    command('Logout', 'Logout', () => store.dispatch(logout())),
  ];
}

export function configureCustomCommands(
  tool: DebugTool,
  store: { dispatch: Dispatch<UnknownAction> },
): void {
  for (const command of debugCommands(store)) tool.onCustomCommand(command);
}

/**
 * The browser's developer console as the debugging tool: `plinthwickDebug.list()` shows the
 * commands, `plinthwickDebug.run('Login')` runs one.
 */
export function consoleDebugTool(host: Record<string, unknown> = globalThis): DebugTool {
  const commands = new Map<string, DebugCommand>();
  host.plinthwickDebug = {
    list: () => [...commands.values()].map(({ title, description }) => ({ title, description })),
    run: (title: string) => {
      const found = commands.get(title);
      if (!found) return `No command "${title}"`;
      found.handler();
      return `Ran "${title}"`;
    },
  };
  return { onCustomCommand: (command) => commands.set(command.title, command) };
}
