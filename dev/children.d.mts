/*
 * Types for starting tied Node children and ending their process groups.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';
export function spawnNode(args: string[], options?: SpawnOptions): ChildProcess;
/**
 * Does nothing once the child has exited.
 */
export function endChild(child: ChildProcess, signal?: NodeJS.Signals): void;
export function endAllChildren(signal?: NodeJS.Signals): void;
export function runningChildren(): number[];
export function stopOnSignals(cleanup?: () => unknown): void;
