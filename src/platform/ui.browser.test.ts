import { describe, expect, it } from 'vitest';
import { hideLoading, showLoading, toast } from './ui';

const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.innerText.trim());

describe('toasts and the loading toast', () => {
  it('a toast that replaced the loading toast outlives the later hideLoading', async () => {
    showLoading('加载中');
    await new Promise((r) => setTimeout(r, 50));
    expect(toastText()).toContain('加载中');
    toast('保存失败', { duration: 3000 });
    hideLoading();
    await new Promise((r) => setTimeout(r, 400));
    expect(toastText()).toEqual(['保存失败']);
  });
});
