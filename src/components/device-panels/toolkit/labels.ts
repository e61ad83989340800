/**
 * Labels by message key or by fixed text. Most panels name their tiles by
 * keys of the server's term files; the QX and air panels show fixed Chinese
 * texts in every language.
 */
import { colonOf } from '@/locales/punctuation';

export type Label = { key: string } | { text: string };

export type Translate = (key: string) => string;

/** A key under `homePage.device.`. */
export const dk = (name: string): Label => ({ key: `homePage.device.${name}` });
/** A fixed text, shown as it stands. */
export const fixed = (text: string): Label => ({ text });

export function labelText(t: Translate, label: Label | undefined): string {
  if (!label) return '';
  if ('text' in label) return label.text;
  const s = t(label.key);
  return typeof s === 'string' ? s : '';
}

/** A label and the colon before its value: a fixed Chinese text keeps the full-width one, a catalogue text takes the UI language's. */
export function labelWithColon(t: Translate, label: Label | undefined): string {
  if (label && 'text' in label) return `${label.text}：`;
  return `${labelText(t, label)}${colonOf(t)}`;
}
