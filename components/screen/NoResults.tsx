import { EmptyState } from './EmptyState';
import type { Glyph } from '../GlyphButton';

/** What a search that found nothing shows: "Sin resultados para «{query}»". */
export function NoResults({ query, glyph }: { query: string; glyph: Glyph }) {
  return <EmptyState glyph={glyph} title="Vacío" text={`Sin resultados para «${query}»`} />;
}
