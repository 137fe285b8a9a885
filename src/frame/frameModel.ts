import type { AppContext, NavParams } from '../app/context';
import type { ListView, LanguageRecord } from '../data/sharedLists';
import { switchLanguage } from '../i18n/language';
import { getMsg } from '../i18n/messages';

export type ToastType = 'success' | 'error' | 'warning';

/** The members every screen's view model has, with the same meaning everywhere. */
export interface FrameMembers {
  title: string;
  languagesList: ListView<LanguageRecord>;
  visible: boolean;
  togglePopover(): void;
  goLang(languageId: string | number): void;
  toastVisible: boolean;
  toastType: ToastType;
  successMessage: string;
  productSearchTitle: string;
  menuShopCart: string;
  menuMemberCentre: string;
  commonCategory: string;
  menuMyOrder: string;
  menuWishlist: string;
  menuAddressBook: string;
  menuModifyPassword: string;
}

/** A screen's view model: the frame's members, its own fields and commands, and `viewShown`. */
export interface ScreenModel extends FrameMembers {
  viewShown(): void;
}

export interface FrameOptions {
  /** The view name the language switch opens again. */
  view: string;
  /** The screen's title; a message looked up now, in the current culture, unless given as text. */
  title?: { message: string } | { text: string };
  /** The screen's own parameters passed again by a language switch. */
  languageContext?: () => NavParams;
}

/**
 * Builds the frame members of a fresh view model. The language switch reads its context
 * from the live view model through `languageContext`, so a box's current text is passed on.
 */
export function frameMembers(ctx: AppContext, options: FrameOptions): FrameMembers {
  const title = !options.title
    ? ''
    : 'text' in options.title
      ? options.title.text
      : getMsg(options.title.message);
  const members: FrameMembers = {
    title,
    languagesList: ctx.lists.languagesList.view,
    visible: false,
    togglePopover() {
      this.visible = !this.visible;
    },
    goLang(languageId) {
      switchLanguage(
        {
          settings: ctx.settings,
          createMenu: () => ctx.menu.createMenu(),
          navigate: (view, params) => ctx.navigator.navigate(view, params),
        },
        options.view,
        options.languageContext?.() ?? {},
        languageId,
      );
    },
    toastVisible: false,
    toastType: 'success',
    successMessage: '',
    productSearchTitle: '',
    menuShopCart: '',
    menuMemberCentre: '',
    commonCategory: '',
    menuMyOrder: '',
    menuWishlist: '',
    menuAddressBook: '',
    menuModifyPassword: '',
  };
  return members;
}

/** Show-time step 1 for the frame: the footer and member-strip labels in the current culture. */
export function setFrameTexts(vm: FrameMembers): void {
  vm.productSearchTitle = getMsg('product/productSearchTitle');
  vm.menuShopCart = getMsg('common/menuShopCart');
  vm.menuMemberCentre = getMsg('common/menuMemberCentre');
  vm.commonCategory = getMsg('common/commonCategory');
  vm.menuMyOrder = getMsg('common/menuMyOrder');
  vm.menuWishlist = getMsg('common/menuWishlist');
  vm.menuAddressBook = getMsg('common/menuAddressBook');
  vm.menuModifyPassword = getMsg('common/menuModifyPassword');
}

/** Shows a message in the toast: kind first, then the text, then the toast itself. */
export function showToast(vm: FrameMembers, type: ToastType, message: string): void {
  vm.toastType = type;
  vm.successMessage = message;
  vm.toastVisible = true;
}

/** Sets a screen's own text members from message paths, e.g. `{ serviceTitle: 'service/serviceTitle' }`. */
export function setTexts<T extends object>(vm: T, paths: Partial<Record<keyof T & string, string>>): void {
  for (const [member, path] of Object.entries(paths) as [keyof T & string, string][]) {
    (vm as Record<string, unknown>)[member] = getMsg(path);
  }
}
