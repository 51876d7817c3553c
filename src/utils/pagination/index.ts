export {
  copyPaginatedFields,
  initialPaginatedFields,
  type PaginatedCopy,
  type PaginatedFields,
  PaginatedState,
} from './paginated_state';
export {
  PaginationController,
  type PaginationControllerOptions,
  PaginationGuard,
  PaginationResponse,
} from './pagination_controller';
