import type { NewsRecord } from '@/api/contract';
import { coverOf, idOrText, text } from '@/api/fields';
import type { DetailParams } from '@/navigation/params';

/** The detail parameters of a news item: the favourite and share bar, no magazine button, no PDF. */
export function newsDetailParams(news: NewsRecord): DetailParams {
  return {
    id: idOrText(news.id),
    category: 'noticias',
    title: text(news.titulo),
    description: text(news.resumen),
    imageUrl: coverOf(news.portada),
    url: text(news.url),
    btn: false,
    bottom: true,
  };
}
