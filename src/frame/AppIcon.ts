import { h, type FunctionalComponent } from 'vue';
import { iconDrawing } from './iconDrawing';

/**
 * An icon from ionicons/icons (an SVG data URL), drawn inline in the current text colour without
 * the icon component's own runtime. A plain function rather than a component with an instance of
 * its own: a list row draws five stars, and the first screenful many rows.
 */
const AppIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const { viewBox, shapes } = iconDrawing(props.icon);
  return h(
    'svg',
    { class: 'app-icon', viewBox, 'aria-hidden': 'true', focusable: 'false' },
    shapes.map((shape) => h(shape.tag, shape.attrs)),
  );
};
AppIcon.props = ['icon'];

export default AppIcon;
