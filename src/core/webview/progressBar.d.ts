// The bar alone, without the library's other indicators (which need a drawing library).
declare module 'react-native-progress/Bar' {
  import { Bar } from 'react-native-progress';

  export default Bar;
}
