/*
 * Switches the store's language and saves it for later starts.
 */
import { LANG_KEY } from '@/data/formats';

import { type Lang, set } from './core';
import { write } from './saved';

export function setLang(lang: Lang): void {
  set({ lang });
  write(LANG_KEY, lang);
}

/**
 * A missing saved value fails here, leaving the initial language.
 */
export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'hi';
}
