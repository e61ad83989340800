/*
 * Replaces the target's content with a bilingual alert built from plain DOM calls. A SettingsError
 * supplies the file name and, if it has one, the field; anything else thrown falls back to
 * settings.json and drops the field clause from both languages.
 */
import { SettingsError } from './settings';

/** A plain screen (no framework yet) that names the settings file and the field at fault. */
export function showSettingsError(target: HTMLElement, error: unknown): void {
  const file = error instanceof SettingsError ? error.file : 'settings.json';
  const field = error instanceof SettingsError ? error.field : null;
  // A thrown value need not be an Error: String() turns a bare string, or even null, into
  // something to show.
  const detail = error instanceof Error ? error.message : String(error);
  target.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'settings-error';
  box.style.cssText = 'box-sizing:border-box;max-width:480px;margin:0 auto;padding:48px 24px;font-family:sans-serif;color:#333;line-height:1.6';
  const h = document.createElement('h1');
  h.style.cssText = 'font-size:20px;margin:0 0 12px';
  h.textContent = '无法启动 / Cannot start';
  const p1 = document.createElement('p');
  p1.textContent = `The settings file "${file}" beside the app could not be used${field ? `: the field "${field}" is at fault` : ''}.`;
  const p2 = document.createElement('p');
  p2.className = 'settings-error__detail';
  p2.style.cssText = 'color:#c0392b';
  // Set as textContent, so markup characters in the message appear literally instead of being
  // parsed.
  p2.textContent = detail;
  const p3 = document.createElement('p');
  p3.style.cssText = 'color:#888;font-size:14px';
  p3.textContent = `配置文件 ${file} 缺失或有误${field ? `（字段 ${field}）` : ''}，请联系管理员。`;
  box.append(h, p1, p2, p3);
  target.append(box);
}
