'use client';

import * as React from 'react';

// A small toast store shared by the whole window: at most one toast is on screen,
// a new one replaces the one showing.

export const TOAST_LIMIT = 1;
/**
 * Keeps a closed toast in the list for 400 ms so its exit animation can play before it unmounts.
 */
const REMOVE_DELAY_MS = 400;

export type ToastVariant = 'default' | 'destructive';

export interface ToastInput {
  title?: React.ReactNode;
  description?: React.ReactNode;
  variant?: ToastVariant;
  duration?: number;
}

export interface ToastItem extends ToastInput {
  id: string;
  open: boolean;
}

/**
 * Replaced by a new array on every change, never mutated, so React sees a new reference and
 * re-renders.
 */
let items: ToastItem[] = [];
let counter = 0;
const listeners = new Set<(list: ToastItem[]) => void>();
const removeTimers = new Map<string, ReturnType<typeof setTimeout>>();

function emit() {
  for (const listener of listeners) listener(items);
}

/**
 * A second dismissal leaves the running timer alone, so the 400 ms count from the first.
 */
function scheduleRemove(id: string) {
  if (removeTimers.has(id)) return;
  removeTimers.set(
    id,
    setTimeout(() => {
      removeTimers.delete(id);
      items = items.filter((t) => t.id !== id);
      emit();
    }, REMOVE_DELAY_MS),
  );
}

/**
 * Without an id every toast is closed; an id that is no longer listed closes none.
 */
export function dismiss(id?: string) {
  items = items.map((t) => (id === undefined || t.id === id ? { ...t, open: false } : t));
  for (const t of items) if (!t.open) scheduleRemove(t.id);
  emit();
}

export function toast(input: ToastInput): { id: string; dismiss: () => void } {
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const id = `t${counter}`;
  // With TOAST_LIMIT at 1 this is slice(0), the whole list: the toast being pushed out loses its
  // pending removal timer.
  const replaced = items.slice(TOAST_LIMIT - 1);
  for (const t of replaced) {
    const timer = removeTimers.get(t.id);
    if (timer) clearTimeout(timer);
    removeTimers.delete(t.id);
  }
  items = [{ ...input, id, open: true }, ...items].slice(0, TOAST_LIMIT);
  emit();
  return { id, dismiss: () => dismiss(id) };
}

export function useToast() {
  const [list, setList] = React.useState<ToastItem[]>(items);
  React.useEffect(() => {
    listeners.add(setList);
    // Catches a toast added between the first render and this subscription.
    setList(items);
    return () => {
      listeners.delete(setList);
    };
  }, []);
  return { toasts: list, toast, dismiss };
}
