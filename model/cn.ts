import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/** Joins class names and lets the last of conflicting utility classes win. */
export function cn(...entradas: ClassValue[]): string {
  return twMerge(clsx(entradas));
}
