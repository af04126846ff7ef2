// The Files screen's list of entries, and the table and cells the Trash list shares.
export { default as ListWithContextMenu, List, type ListProps } from "./list";
export { EmptyList } from "./empty-list";
export { Item, type RowData } from "./item";
export { Rename } from "./rename";
export { VirtualTable, type VirtualTableProps } from "./virtual-table";
export { CalculatingSizeIndicator, EnqueuedIndicator } from "./indicators";
