import type { ComponentType } from 'react';
import {
  Bounce,
  Chase,
  Circle,
  CircleFade,
  Flow,
  Fold,
  Grid,
  Plane,
  Pulse,
  Swing,
  Wander,
  Wave,
} from 'react-native-animated-spinkit';
import { colors } from '@/core/theme';

interface KindProps {
  size: number;
  color: string;
  animating: boolean;
  hidesWhenStopped: boolean;
}

// Spinner kinds by the names screens use; an unknown name gets the three bouncing dots.
const kinds: Record<string, ComponentType<KindProps>> = {
  ThreeBounce: Flow,
  Arc: Chase,
  Bounce,
  Circle,
  CircleFlip: Plane,
  FadingCircle: CircleFade,
  FadingCircleAlt: CircleFade,
  ChasingDots: Swing,
  WanderingCubes: Wander,
  '9CubeGrid': Grid,
  FoldingCube: Fold,
  Pulse,
  Wave,
};

export interface SpinnerProps {
  type?: string;
  color?: string;
  size?: number;
}

/** An animated busy spinner of a named kind. */
export function Spinner({ type, color, size }: SpinnerProps) {
  const Kind = (type && kinds[type]) || Flow;
  return <Kind size={size ?? 40} color={color ?? colors.spinner} animating hidesWhenStopped />;
}
