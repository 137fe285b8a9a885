import { ref } from 'vue';

/** Whether the slide-out menu is open: the frame's menu command opens it, the menu closes itself. */
export const menuOpen = ref(false);

export function toggleMenu(): void {
  menuOpen.value = !menuOpen.value;
}

export function closeMenu(): void {
  menuOpen.value = false;
}
