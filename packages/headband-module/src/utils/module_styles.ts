/** The blur behind the module's frosted cards: sigma 20 both ways. */
export const Styles = {
  cardBlur: 'blur(20px)',
};
