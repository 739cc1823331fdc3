import type { Plugin } from 'vite';

export const BACKEND_FILE: string;
export function backendAddress(): Plugin;
export function releaseBackendProblem(text: string | null): string | null;
