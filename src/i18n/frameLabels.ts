import { ref } from 'vue';
import { getCulture, type Culture } from './messages';

/**
 * The frame's own names and notices, which the message catalogue does not hold: accessible names
 * read by screen readers, and the shell's few notices.
 */
const labels = {
  menu: { 'en-US': 'Menu', 'zh-CN': '菜单', 'zh-TW': '選單' },
  language: { 'en-US': 'Language', 'zh-CN': '语言', 'zh-TW': '語言' },
  back: { 'en-US': 'Back', 'zh-CN': '返回', 'zh-TW': '返回' },
  next: { 'en-US': 'Next', 'zh-CN': '下一页', 'zh-TW': '下一頁' },
  previous: { 'en-US': 'Previous', 'zh-CN': '上一页', 'zh-TW': '上一頁' },
  top: { 'en-US': 'top', 'zh-CN': '回到顶部', 'zh-TW': '回到頂部' },
  shortcuts: { 'en-US': 'Shortcuts', 'zh-CN': '快捷方式', 'zh-TW': '快速連結' },
  loading: { 'en-US': 'Loading', 'zh-CN': '加载中', 'zh-TW': '載入中' },
  loadFailed: {
    'en-US': 'This screen could not be loaded. Check the connection and try again.',
    'zh-CN': '无法加载此页面，请检查网络后重试。',
    'zh-TW': '無法載入此頁面，請檢查網路後重試。',
  },
  loadingNote: { 'en-US': 'Loading…', 'zh-CN': '加载中…', 'zh-TW': '載入中…' },
  screenFailed: {
    'en-US': 'This screen could not be loaded.',
    'zh-CN': '此页面的内容无法加载。',
    'zh-TW': '此頁面的內容無法載入。',
  },
  retry: { 'en-US': 'Try again', 'zh-CN': '重试', 'zh-TW': '重試' },
  notFound: {
    'en-US': 'This page does not exist.',
    'zh-CN': '此页面不存在。',
    'zh-TW': '此頁面不存在。',
  },
  home: { 'en-US': 'Home', 'zh-CN': '首页', 'zh-TW': '首頁' },
  offline: {
    'en-US': 'The connection is lost. The store cannot be reached until it is back.',
    'zh-CN': '网络连接已中断，恢复连接前无法访问商店。',
    'zh-TW': '網路連線已中斷，恢復連線前無法連到商店。',
  },
} as const satisfies Record<string, Record<Culture, string>>;

export type FrameLabel = keyof typeof labels;

// Bumped by the language steps, so labels drawn by long-lived parts (the menu) follow a switch.
const cultureSets = ref(0);

export function cultureWasSet(): void {
  cultureSets.value++;
}

/** A frame label in the given culture, the current one unless told. */
export function frameLabel(label: FrameLabel, culture?: Culture): string {
  void cultureSets.value;
  return labels[label][culture ?? getCulture()];
}

export const frameLabelNames = Object.keys(labels) as FrameLabel[];
