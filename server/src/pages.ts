import PDFDocument from 'pdfkit';
import type { DB } from './db.js';
import { drawImage, type ImageSpec } from './images.js';

/*
 * The static content that records point to: one HTML page per item, a PDF per article and
 * the pictures. Everything is rendered from the database on first request and kept in memory
 * until the content is reset.
 */

export interface Rendered {
  type: string;
  body: Buffer;
}

const HTML = 'text/html; charset=utf-8';

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface PageInput {
  title: string;
  kicker?: string;
  picture?: string;
  summary?: string;
  facts?: [string, string][];
  body: string;
}

// The pages' colours as custom properties: light by default, dark where the reader's
// system asks for it, and either one where the app asks for the scheme its reader chose
// (`?tema=claro|oscuro`). Sizes are relative to the root's, so the browser's default
// font size and the app's text size (`?texto=125`, a percentage) scale every text.
const LIGHT = '--fondo:#fafafa;--hoja:#fff;--texto:#222;--suave:#444;--marca:#820101;--datos:#f3f3f3';
const DARK = '--fondo:#121212;--hoja:#1b1b1b;--texto:#e6e6e6;--suave:#c8c8c8;--marca:#ff8a80;--datos:#262626';

const PAGE_STYLE = `:root{color-scheme:light dark;${LIGHT}}
@media (prefers-color-scheme: dark){:root{${DARK}}}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--texto);background:var(--fondo);line-height:1.55}
article{max-width:47.5rem;margin:0 auto;padding:1.25rem 1.125rem 2.5rem;background:var(--hoja)}
h1{font-size:1.6em;line-height:1.25;margin:.2em 0 .5em}
.kicker{color:var(--marca);font-size:.85em;text-transform:uppercase;letter-spacing:.04em;margin:0}
.resumen{font-size:1.1em;color:var(--suave)}
img{width:100%;height:auto;border-radius:6px;display:block}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;background:var(--datos);padding:10px 12px;border-radius:6px}
dt{font-weight:600}dd{margin:0}`;

/** The app's reader look, as the page's address asks for it (`tema`, `texto`). */
export interface ReaderLook {
  tema?: unknown;
  texto?: unknown;
}

/** The largest text size a page is asked for, in percent of the reader's default. */
export const MAX_TEXT_PERCENT = 200;

/**
 * The style a page's address asks for on top of its own: a scheme the reader chose
 * in the app, a larger text size. Anything else asked for is left out, so a page has
 * a handful of forms at most.
 */
export function readerLookStyle(look: ReaderLook): string {
  const rules: string[] = [];
  if (look.tema === 'claro') rules.push(`:root{color-scheme:light;${LIGHT}}`);
  if (look.tema === 'oscuro') rules.push(`:root{color-scheme:dark;${DARK}}`);
  const percent = typeof look.texto === 'string' && /^[1-9][0-9]{2}$/.test(look.texto) ? Number(look.texto) : NaN;
  if (percent > 100 && percent <= MAX_TEXT_PERCENT) rules.push(`html{font-size:${percent}%}`);
  return rules.join('\n');
}

/** The page with the style its address asks for, after its own (the same page when it asks for none). */
export function withReaderLook(html: Buffer, look: ReaderLook): Buffer {
  const style = readerLookStyle(look);
  if (!style) return html;
  const text = html.toString('utf8');
  const at = text.indexOf('</head>');
  return at < 0 ? html : Buffer.from(`${text.slice(0, at)}<style>${style}</style>\n${text.slice(at)}`);
}

export function htmlPage(p: PageInput): string {
  const paragraphs = p.body.split(/\n{2,}/).map((t) => `<p>${escape(t)}</p>`).join('\n');
  const facts = p.facts?.length
    ? `<dl>${p.facts.map(([k, v]) => `<dt>${escape(k)}</dt><dd>${escape(v)}</dd>`).join('')}</dl>`
    : '';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escape(p.title)}</title>
<style>
${PAGE_STYLE}
</style>
</head>
<body>
<article>
${p.kicker ? `<p class="kicker">${escape(p.kicker)}</p>` : ''}
<h1>${escape(p.title)}</h1>
${p.picture ? `<img src="${escape(p.picture)}" alt="">` : ''}
${p.summary ? `<p class="resumen">${escape(p.summary)}</p>` : ''}
${facts}
${paragraphs}
</article>
</body>
</html>
`;
}

function pdfFromArticle(a: Record<string, unknown>, picture: Buffer | null): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: {
        Title: String(a.nombre),
        Author: String(a.autor),
        Subject: 'Zerb, revista de Orvane',
        CreationDate: new Date(`${a.fecha}T12:00:00Z`),
      },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.fillColor('#820101').fontSize(10).text(`ZERB · ${String(a.edicion).toUpperCase()}`);
    doc.moveDown(0.5);
    doc.fillColor('#111111').font('Helvetica-Bold').fontSize(22).text(String(a.nombre));
    doc.moveDown(0.3);
    doc.font('Helvetica').fontSize(10).fillColor('#555555').text(`${a.autor} · ${a.fecha}`);
    doc.moveDown();
    if (picture) {
      doc.image(picture, { fit: [483, 272], align: 'center' });
      doc.moveDown();
    }
    doc.font('Helvetica-Oblique').fontSize(12).fillColor('#333333').text(String(a.resumen));
    doc.moveDown();
    doc.font('Helvetica').fontSize(11).fillColor('#111111');
    for (const paragraph of String(a.cuerpo).split(/\n{2,}/)) {
      doc.text(paragraph, { align: 'justify' });
      doc.moveDown(0.6);
    }
    doc.end();
  });
}

export interface ContentRenderer {
  /** The content at a path (no leading slash), or null when there is none. */
  render(path: string): Promise<Rendered | null>;
  clear(): void;
  /** Bytes of rendered content kept in memory. */
  readonly cachedBytes: number;
}

/** Bytes of rendered content kept in memory; past them the least recently used goes first. */
export const RENDER_CACHE_BYTES = 64 * 1024 * 1024;

export function createRenderer(db: DB, publicUrl: string, cacheBytes = RENDER_CACHE_BYTES): ContentRenderer {
  const cache = new Map<string, Rendered>();
  let bytes = 0;
  const abs = (rel: string): string => (rel ? publicUrl + rel : '');
  const q = {
    image: db.prepare('SELECT ancho, alto, figura, color1, color2, variante FROM imagenes WHERE ruta = ?'),
    article: db.prepare(`SELECT a.*, e.nombre AS edicion, d.nombre AS distrito FROM articulos a
      JOIN ediciones e ON e.id_edicion = a.id_edicion JOIN distritos d ON d.id_distrito = e.id_distrito WHERE a.id = ?`),
    news: db.prepare(`SELECT n.*, d.nombre AS distrito FROM noticias n
      JOIN distritos d ON d.id_distrito = n.id_distrito WHERE n.id = ?`),
    section: db.prepare(`SELECT s.*, d.nombre AS distrito FROM secciones s
      JOIN distritos d ON d.id_distrito = s.id_distrito WHERE s.id = ?`),
    activity: db.prepare('SELECT * FROM actividades WHERE id = ?'),
    reflection: db.prepare(`SELECT r.*, d.nombre AS distrito FROM reflexiones r
      JOIN distritos d ON d.id_distrito = r.id_distrito WHERE r.idReflexion = ?`),
    process: db.prepare(`SELECT p.*, d.nombre AS distrito FROM procesos p
      JOIN distritos d ON d.id_distrito = p.id_distrito WHERE p.id_distrito = ?`),
  };
  type Row = Record<string, unknown>;
  const html = (p: PageInput): Rendered => ({ type: HTML, body: Buffer.from(htmlPage(p)) });

  function image(path: string): Rendered | null {
    const spec = q.image.get(path) as ImageSpec | undefined;
    return spec ? { type: 'image/png', body: drawImage(spec) } : null;
  }

  async function produce(path: string): Promise<Rendered | null> {
    if (path.startsWith('images/')) return image(path);
    if (path === 'privacidad') {
      return html({
        title: 'Aviso de privacidad',
        kicker: 'Orvane',
        body: [
          'Orvane trata los datos personales que nos envías desde el formulario de contacto de la aplicación SomosOrvane (nombre, correo electrónico, teléfono y mensaje) con el único fin de responder a tu consulta.',
          'Los datos se guardan en los servidores del distrito al que escribes y no se comparten con terceros. Puedes pedir que se borren escribiendo al equipo de vocaciones de tu distrito.',
          'La aplicación guarda en tu teléfono, y solo allí, tus favoritos, los elementos compartidos y descargados y las notificaciones recibidas.',
        ].join('\n\n'),
      });
    }
    // Ids are written as the records write them: "0001001" is no address of article 1001.
    const m = /^(revistas\/articulos|noticias|secciones|actividades|reflexiones)\/([1-9][0-9]{0,8})\.(html|pdf)$/.exec(path);
    if (m) {
      const [, kind, idText, ext] = m;
      const id = Number(idText);
      if (kind === 'revistas/articulos') {
        const a = q.article.get(id) as Row | undefined;
        if (!a) return null;
        if (ext === 'pdf') {
          const picture = a.imagen ? image(String(a.imagen))?.body ?? null : null;
          return { type: 'application/pdf', body: await pdfFromArticle(a, picture) };
        }
        return html({
          title: String(a.nombre),
          kicker: `${a.edicion} · ${a.distrito}`,
          picture: abs(String(a.imagen)),
          summary: String(a.resumen),
          facts: [['Autor', String(a.autor)], ['Fecha', String(a.fecha)]],
          body: String(a.cuerpo),
        });
      }
      if (ext !== 'html') return null;
      if (kind === 'noticias') {
        const n = q.news.get(id) as Row | undefined;
        if (!n) return null;
        const facts: [string, string][] = [['Fecha', String(n.fecha)]];
        if (n.fecha_termina) facts.push(['Hasta', String(n.fecha_termina)]);
        return html({ title: String(n.titulo), kicker: `Noticias · ${n.distrito}`, picture: abs(String(n.portada)),
          summary: String(n.resumen), facts, body: String(n.cuerpo) });
      }
      if (kind === 'secciones') {
        const s = q.section.get(id) as Row | undefined;
        if (!s) return null;
        return html({ title: String(s.nombre), kicker: `Somos Orvane · ${s.distrito}`, picture: abs(String(s.imagen)),
          body: String(s.cuerpo) });
      }
      if (kind === 'actividades') {
        const a = q.activity.get(id) as Row | undefined;
        if (!a) return null;
        const first = String(a.imagen).split('@@').find((piece) => piece !== '') ?? '';
        return html({
          title: String(a.nombre),
          kicker: a.tipo === 'vocacion' ? 'Vocaciones' : 'Agenda',
          picture: abs(first),
          summary: String(a.resumen),
          facts: [
            ['Inicio', String(a.fecha_inicio)],
            ['Fin', String(a.fecha_fin)],
            ['Sede', String(a.nombre_sede)],
            ['Dirección', String(a.direccion_sede)],
          ],
          body: String(a.cuerpo),
        });
      }
      const r = q.reflection.get(id) as Row | undefined;
      if (!r) return null;
      return html({ title: String(r.textoReflexion), kicker: `Reflexión · ${r.fechaPublicacion}`,
        picture: abs(String(r.imagenReflexion)), summary: String(r.descripcionReflexion), body: String(r.cuerpo) });
    }
    const p = /^vocaciones\/proceso-([1-9][0-9]{0,8})\.html$/.exec(path);
    if (p) {
      const row = q.process.get(Number(p[1])) as Row | undefined;
      if (!row) return null;
      return html({ title: String(row.titulo), kicker: `Vocaciones · ${row.distrito}`, body: String(row.cuerpo) });
    }
    return null;
  }

  return {
    async render(path) {
      const hit = cache.get(path);
      if (hit) {
        // Moved to the end: the Map's order is the order of last use.
        cache.delete(path);
        cache.set(path, hit);
        return hit;
      }
      const made = await produce(path);
      // Only existing content at its one address is cached; unknown paths cannot grow it.
      if (made && !cache.has(path) && made.body.length <= cacheBytes) {
        cache.set(path, made);
        bytes += made.body.length;
        for (const [oldest, entry] of cache) {
          if (bytes <= cacheBytes) break;
          cache.delete(oldest);
          bytes -= entry.body.length;
        }
      }
      return made;
    },
    clear() {
      cache.clear();
      bytes = 0;
    },
    get cachedBytes() {
      return bytes;
    },
  };
}
