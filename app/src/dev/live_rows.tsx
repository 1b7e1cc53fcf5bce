import { Styles } from '../constant/styles';

/** One live value of a development page, found by the browser tests under `data-live`. */
export function LiveRow({ label, name, value }: { label: string; name: string; value: string }) {
  return (
    <div style={Styles.bodyText}>
      {label}: <span data-live={name}>{value}</span>
    </div>
  );
}

/** The last error of a development page, when there is one. */
export function LiveError({ error }: { error: string }) {
  return error ? (
    <div style={Styles.captionText} data-live="error">
      {error}
    </div>
  ) : null;
}
