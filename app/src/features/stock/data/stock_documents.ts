import { gql } from '../../../core/api/lazy_document';
import { BusinessReport } from './business_report';
import { ProductCandidate } from './product_candidate';
import { ShopCopySource } from './shop_copy_source';
import { ShopListing } from './shop_listing';
import { StockCount } from './stock_count';
import { productSelection } from './stock_item';

/** Every GraphQL document of the stock and product catalogue, one named operation each. */
export const StockDocuments = {
  items: gql(`query StockItems($userId: Int!, $search: String) {
    selfVaziStockItems(userId: $userId, search: $search) { ${productSelection} }
  }`),
  summary: gql(`query StockSummary($userId: Int!) {
    selfVaziStockSummary(userId: $userId) {
      productCount stockValue lowStockCount monthInValue monthOutValue damageValue
    }
  }`),
  alerts: gql(`query StockAlerts($userId: Int!) {
    selfVaziStockAlerts(userId: $userId) { low { ${productSelection} } expiring { ${productSelection} } }
  }`),
  categories: gql(`query StockCategories($userId: Int!) { selfVaziStockCategories(userId: $userId) }`),
  movements: gql(`query StockMovements($userId: Int!, $itemId: UUID) {
    selfVaziStockMovements(userId: $userId, itemId: $itemId, limit: 200) {
      id itemTitle kind quantity unitPrice note createdAt
    }
  }`),
  batches: gql(`query StockBatches($userId: Int!, $search: String) {
    selfVaziStockItems(userId: $userId, search: $search) { id batches { batchNo expiresOn leftQty unitCost } }
  }`),
  itemCreate:
    gql(`mutation StockItemCreate($userId: Int!, $data: VaziStockItemCreate!, $expiresOn: NaiveDate) {
    selfVaziStockItemCreate(userId: $userId, data: $data, expiresOn: $expiresOn) { ${productSelection} }
  }`),
  itemUpdate: gql(`mutation StockItemUpdate($userId: Int!, $id: UUID!, $data: VaziStockItemUpdate!) {
    selfVaziStockItemUpdate(userId: $userId, id: $id, data: $data) { ${productSelection} }
  }`),
  itemDelete: gql(`mutation StockItemDelete($userId: Int!, $id: UUID!) {
    selfVaziStockItemDelete(userId: $userId, id: $id)
  }`),
  itemImage: gql(`mutation StockItemImage($userId: Int!, $id: UUID!, $image: Upload, $remove: Boolean) {
    selfVaziStockItemImage(userId: $userId, id: $id, image: $image, remove: $remove)
  }`),
  itemCategory: gql(`mutation StockItemCategory($userId: Int!, $id: UUID!, $category: String!) {
    selfVaziStockItemCategory(userId: $userId, id: $id, category: $category)
  }`),
  itemOffer: gql(`mutation StockItemOffer($userId: Int!, $id: UUID!, $price: Float, $until: NaiveDate) {
    selfVaziStockItemOffer(userId: $userId, id: $id, price: $price, until: $until) { ${productSelection} }
  }`),
  itemExpiry: gql(`mutation StockExpiry($userId: Int!, $id: UUID!, $expiresOn: NaiveDate) {
    selfVaziStockItemExpirySet(userId: $userId, id: $id, expiresOn: $expiresOn) { ${productSelection} }
  }`),
  move: gql(`mutation StockMove($userId: Int!, $data: VaziStockMoveCreate!) {
    selfVaziStockMove(userId: $userId, data: $data) { ${productSelection} }
  }`),
  order: gql(`mutation StockOrder($userId: Int!, $data: VaziStockOrderCreate!) {
    selfVaziStockOrder(userId: $userId, data: $data) { total paid due receiptUrl receiptNo }
  }`),
  report: gql(`query BusinessReport($userId: Int!, $from: NaiveDate, $to: NaiveDate) {
    selfVaziBusinessReport(userId: $userId, from: $from, to: $to) { ${BusinessReport.selection} }
  }`),
  listing: gql(`query ShopListing($userId: Int!) {
    selfVaziShopListing(userId: $userId) { ${ShopListing.selection} }
  }`),
  listingSet: gql(`mutation ShopListingSet($userId: Int!, $data: VaziShopListingInput!) {
    selfVaziShopListingSet(userId: $userId, data: $data) { ${ShopListing.selection} }
  }`),
  nearby: gql(`query NearbyStock($search: String!, $latitude: Float!, $longitude: Float!) {
    vaziNearbyStock(search: $search, latitude: $latitude, longitude: $longitude) {
      id logo title area distanceKm phone items { title unit inStock price }
    }
  }`),
  counts: gql(
    `query StockCounts($userId: Int!) { selfVaziStockCounts(userId: $userId) { ${StockCount.selection} } }`,
  ),
  countApply: gql(`mutation StockCountApply($userId: Int!, $data: VaziStockCountInput!) {
    selfVaziStockCountApply(userId: $userId, data: $data) { ${StockCount.selection} }
  }`),
  samples: gql(`query VaziProductSamples($userId: Int!) {
    selfVaziProductSamples(userId: $userId) { ${ProductCandidate.selection} }
  }`),
  scan: gql(`mutation VaziProductScan($userId: Int!, $image: String!) {
    selfVaziProductScan(userId: $userId, image: $image) { message items { ${ProductCandidate.selection} } }
  }`),
  copySources: gql(`query VaziShopCopySources($userId: Int!) {
    selfVaziShopCopySources(userId: $userId) { ${ShopCopySource.selection} }
  }`),
  copy: gql(`mutation VaziShopCopy($userId: Int!, $shopId: UUID!) {
    selfVaziShopCopy(userId: $userId, shopId: $shopId) { added skipped }
  }`),
  productsImport: gql(`mutation VaziProductsImport($userId: Int!, $items: [VaziProductImportItem!]!) {
    selfVaziProductsImport(userId: $userId, items: $items) { added skipped }
  }`),
} as const;
