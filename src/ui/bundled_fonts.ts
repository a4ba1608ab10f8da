// The faces the themes name travel with the app: Bengali is the default language and many phones have no
// Bengali font, so without these the pages would show boxes. Only the weights the pages use are bundled; the
// Bengali face brings only its Bengali letters, the Latin ones come from Roboto.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
