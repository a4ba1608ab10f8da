/** One row of the expense item report: an item name with the summed quantity and amount of its lines. */
export class ExpenseItemReportModel {
  constructor(
    /** Left empty by the store; the report fills in the name it asked for. */
    public itemName = '',
    public sumQuantity = 0,
    public sumAmount = 0.0,
  ) {}
}
