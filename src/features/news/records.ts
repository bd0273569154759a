import type { NewsRecord } from '@/api/contract';
import { coverOf, text } from '@/api/fields';
import type { DetailParams } from '@/navigation/params';

/** The detail parameters of a news item: the favourite and share bar, no magazine button, no PDF. */
export function newsDetailParams(news: NewsRecord): DetailParams {
  return {
    id: typeof news.id === 'number' || typeof news.id === 'string' ? news.id : undefined,
    category: 'noticias',
    title: text(news.titulo),
    description: text(news.resumen),
    imageUrl: coverOf(news.portada),
    url: text(news.url),
    btn: false,
    bottom: true,
  };
}
