import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';

/** The days with the application, in grey; nothing while they are not known. */
export function AppUseDaysWidget({ useAppDays = null }: { useAppDays?: string | null }) {
  if (useAppDays === null) return null;
  return (
    <span data-widget="app-use-days" style={Styles.bodyTextGrey}>
      {S.current.addSovaAppDays(useAppDays)}
    </span>
  );
}
