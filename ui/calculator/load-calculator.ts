// Phones carry the whole app in one local bundle: the screens are always here.
import * as kit from '@/ui/calculator/calculator-kit';
import { screensHere } from '@/ui/lazy-screens';

export const calculatorScreens = screensHere(kit);
