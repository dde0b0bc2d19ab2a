// Phones carry the whole app in one local bundle: the screens are always here.
import { screensHere } from '@/ui/lazy-screens';
import * as kit from '@/ui/my-gold/my-gold-kit';

export const myGoldScreens = screensHere(kit);
