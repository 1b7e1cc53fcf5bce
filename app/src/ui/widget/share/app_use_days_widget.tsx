import { Styles } from '../../../constant/styles';
import { S } from '../../../generated';

/** The days with the application, in grey; a single blank stands for them while they are not loaded. */
export function AppUseDaysWidget({ useAppDays = ' ' }: { useAppDays?: string }) {
  return (
    <span data-widget="app-use-days" style={Styles.bodyTextGrey}>
      {S.current.addSovaAppDays(useAppDays)}
    </span>
  );
}
