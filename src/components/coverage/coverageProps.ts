import type { IndexedInsuredPerson, InsuredPerson } from '../../store/types';

/** What every coverage view is given by its container. */
export interface CoverageViewProps {
  /** The signed-in user's name: the employee's entry of the policy. */
  userName: string;
  poliyInfo: readonly InsuredPerson[];
  editedPoliyInfo: Readonly<Record<string, IndexedInsuredPerson>>;
  isUpdating: boolean;
  safeguardType: number | null;
  safeguardName: string | null;
  /** The configured environment name ("formal", or "develop" for numeric amounts). */
  environment: string;
  refreshPoliyInfoFn: () => void;
  showSafeGuardFn: (choice: { safeguardType: number; safeguardName?: string | null }) => void;
  transformSafeGuardFn: (choice: { safeguardType: number }) => void;
}

/** The switch is shown unless the plan covers exactly one person. */
export function showsSwitch(poliyInfo: readonly unknown[]): boolean {
  return poliyInfo.length !== 1;
}
