import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The application draws its icons from this one family only (the others stay out of the bundle). */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
