/*
 * Drives the toast and pop-up code in a real browser and judges it by what the page shows. The
 * toast tests reset the modules and import ./ui afresh, so the loaded kit, the queue of waiting
 * calls and the loading flags start from nothing. Absence is checked after a pause, because queued
 * calls draw later than they are made.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Toasts hidden by an inline display of none are left out, since a closed toast can remain in the
 * document.
 */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.innerText.trim());

describe('toasts and the loading toast', () => {
  it('calls made before the toast code is in keep their order: a loading toast hidden meanwhile is never left up', async () => {
    vi.resetModules();
    const { hideLoading, showLoading, toast } = await import('./ui');
    showLoading('加载中');
    toast('已保存', { duration: 3000 });
    showLoading('提交中');
    // By the time the queue runs, loadingUp is false, so both loading draws are skipped; the text
    // toast is drawn and the queued closeToast then takes it down.
    hideLoading();
    // The first load of the toast code can take long on a busy machine: wait for it to have drawn, then for the calls to settle.
    await expect.poll(() => document.querySelector('.van-toast'), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(toastText, { timeout: 5_000 }).toEqual([]);
    await new Promise((r) => setTimeout(r, 300));
    expect(toastText()).toEqual([]);
  });

  it('a loading toast is drawn after the next frame; one hidden before it is never drawn', async () => {
    vi.resetModules();
    const { hideLoading, preloadToasts, showLoading } = await import('./ui');
    preloadToasts();
    showLoading('加载中');
    await expect.poll(toastText, { timeout: 5_000 }).toContain('加载中');
    hideLoading();
    await expect.poll(toastText).toEqual([]);
    let drawn = 0;
    // Counts visible toasts at every DOM change, so one that flashed up briefly during the wait is
    // caught too.
    const watch = new MutationObserver(() => (drawn += toastText().length));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    showLoading('提交中');
    hideLoading();
    await new Promise((r) => setTimeout(r, 300));
    watch.disconnect();
    expect(drawn).toBe(0);
  });

  it('a toast that replaced the loading toast outlives the later hideLoading', async () => {
    vi.resetModules();
    const { hideLoading, showLoading, toast } = await import('./ui');
    showLoading('加载中');
    await expect.poll(toastText, { timeout: 5_000 }).toContain('加载中');
    toast('保存失败', { duration: 3000 });
    // toast() has already cleared loadingUp, so this returns without queueing a closeToast.
    hideLoading();
    // 400 ms is far below the toast's 3000 ms, so a toast gone by then was closed early.
    await new Promise((r) => setTimeout(r, 400));
    expect(toastText()).toEqual(['保存失败']);
  });
});

describe('the back button closes the pop-up on top', () => {
  it('an overlay still fading out is closed already: back then goes on to the page', async () => {
    const { closeTopLayer } = await import('./ui');
    const overlay = document.createElement('div');
    overlay.className = 'van-overlay van-fade-leave-active van-fade-leave-to';
    overlay.style.cssText = 'position:fixed;inset:0';
    let clicks = 0;
    overlay.addEventListener('click', () => clicks++);
    document.body.appendChild(overlay);
    expect(closeTopLayer()).toBe(false);
    overlay.className = 'van-overlay';
    expect(closeTopLayer()).toBe(true);
    // One click in total also shows that the first call, made during the fade, did not click the
    // overlay.
    expect(clicks).toBe(1);
    overlay.remove();
  });
});
