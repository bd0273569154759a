import type { SectionRecord } from '@/api/contract';
import { text } from '@/api/fields';

export interface SectionTab {
  /** The tab's name in the navigator: the section's name, made unique. */
  name: string;
  /** The section's name as the tab bar shows it. */
  label: string;
  url: string;
}

/**
 * One tab per section, in order. The navigator needs unique names, so a name
 * met again (or an empty one) gets a number after it; the label stays as sent.
 */
export function sectionTabs(sections: readonly SectionRecord[]): SectionTab[] {
  const taken = new Set<string>();
  return sections.map((section) => {
    const label = text(section.nombre);
    const base = label.trim() === '' ? 'Sección' : label;
    let name = base;
    for (let n = 2; taken.has(name); n += 1) name = `${base} (${n})`;
    taken.add(name);
    return { name, label, url: text(section.url) };
  });
}
