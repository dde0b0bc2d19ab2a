// My gold's two screens with everything they share: the pieces' check and
// valuation, the store's slice for them and their words. On the web this is
// one chunk, fetched when a My gold screen is first drawn (load-my-gold.web.ts).
export { ListScreen } from '@/ui/my-gold/list-screen';
export { PieceScreen } from '@/ui/my-gold/piece-screen';
