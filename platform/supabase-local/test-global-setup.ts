// Vitest global setup: one in-memory local Supabase service for the whole run.
import type { TestProject } from 'vitest/node';
import { startLocalSupabase, type LocalSupabase } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    localSupabase: { url: string; anonKey: string; serviceRoleKey: string };
  }
}

let service: LocalSupabase | undefined;

export async function setup(project: TestProject): Promise<void> {
  service = await startLocalSupabase();
  // Provided values must be serializable to reach the test workers, so only plain strings go out;
  // the service object stays in this module for `teardown`.
  project.provide('localSupabase', { url: service.url, anonKey: service.anonKey, serviceRoleKey: service.serviceRoleKey });
}

export async function teardown(): Promise<void> {
  // `service` is still undefined if the start failed, hence the optional call.
  await service?.stop();
  service = undefined;
}
