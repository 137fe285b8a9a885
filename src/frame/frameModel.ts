import type { AppContext, NavParams } from '../core/context';
import type { ViewName } from '../core/views';
import { errorMessage, isSuccessful } from '../data/envelope';
import type { ListView, LanguageRecord } from '../data/sharedLists';
import { switchLanguage } from '../i18n/language';
import { langIdForCulture } from '../i18n/languageIds';
import { getCulture, getMsg, type MessagePath } from '../i18n/messages';

export type ToastType = 'success' | 'error' | 'warning';

/** The members every screen's view model has, with the same meaning everywhere. */
export interface FrameMembers {
  title: string;
  languagesList: ListView<LanguageRecord>;
  visible: boolean;
  togglePopover(): void;
  goLang(languageId: string | number): void;
  /** Whether a store language is the one in use: the stored id, else the current culture's. */
  isCurrentLanguage(languageId: string): boolean;
  toastVisible: boolean;
  toastType: ToastType;
  successMessage: string;
  /** Counts the messages shown, so the toast shows each one anew even when it repeats. */
  toastSerial: number;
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
  view: ViewName;
  /** The screen's title; a message looked up now, in the current culture, unless given as text. */
  title?: { message: MessagePath } | { text: string };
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
      void switchLanguage(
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
    isCurrentLanguage(languageId) {
      const stored = ctx.settings.get('dorvikLangId') ?? '';
      return languageId === (stored === '' ? langIdForCulture(getCulture()) : stored);
    },
    toastVisible: false,
    toastType: 'success',
    successMessage: '',
    toastSerial: 0,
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
  vm.toastSerial++;
}

/** Where a failure toast's text comes from: a catalogue message, or the service's `ErrorMessage`. */
export type FailureText = MessagePath | 'ErrorMessage';

/**
 * The usual outcome of a request: a successful answer shows the success message, any other
 * answer the failure text in the error toast. Answers true when the answer was successful.
 */
export function toastAnswer(
  vm: FrameMembers,
  answer: unknown,
  messages: { success: MessagePath; failure: FailureText },
): boolean {
  if (isSuccessful(answer)) {
    showToast(vm, 'success', getMsg(messages.success));
    return true;
  }
  const text = messages.failure === 'ErrorMessage' ? errorMessage(answer) : getMsg(messages.failure);
  showToast(vm, 'error', text);
  return false;
}

/** A screen's text members, each named by the message it shows: `{ serviceTitle: 'service/serviceTitle' }`. */
export type TextList = Readonly<Record<string, MessagePath>>;

/** The members a text list declares, each a text. */
export type Texts<T extends TextList> = { -readonly [K in keyof T]: string };

/** The text members of a fresh view model, empty until the screen is shown. */
export function textMembers<T extends TextList>(list: T): Texts<T> {
  const members = {} as Texts<T>;
  for (const member of Object.keys(list) as (keyof T)[]) members[member] = '';
  return members;
}

/** Looks up every text member of the list in the current culture. */
export function setTexts<T extends TextList>(vm: Texts<T>, list: T): void {
  for (const member of Object.keys(list) as (keyof T)[]) vm[member] = getMsg(list[member]);
}
