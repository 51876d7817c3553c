export {
  copyPaginatedFields,
  firstLoadStart,
  initialPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
  pageLanded,
} from './paginated_state';
export {
  PaginationController,
  type PaginationControllerOptions,
  PaginationGuard,
  PaginationResponse,
} from './pagination_controller';
