import { Placeholder } from '@/core/navigation/Placeholder';

// Scaffolding: the signed-in area stands here until the drawer is built.
export function DrawerContainer() {
  return <Placeholder />;
}
