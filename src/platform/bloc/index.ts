export { Bloc, type Emitter, type Transformer } from './bloc';
export { Cubit, type CubitOptions, type Listener } from './cubit';
export { equals } from './equals';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  BlocProviderValue,
  BlocSelector,
  MultiBlocProvider,
  ProviderNotFoundError,
  type Reader,
  RepositoryProvider,
  type StateSource,
  type Token,
  useBlocListener,
  useBlocState,
  useBlocStateOnScreen,
  useHolderState,
  useRead,
  useReader,
  useReadOnScreen,
} from './react';
