/*
 * Types the plain JavaScript server module for its TypeScript importers.
 */
import type { Server } from 'node:http';
export function static_server(folder: () => string): Server;
