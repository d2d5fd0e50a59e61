/** The card record the sheet works on; its card number holds the linked card afterwards. */
export type LumimilesCard = { card_no: string | undefined };

type PayByLumimilesProps = {
  card: LumimilesCard;
  onDone: (card: LumimilesCard) => void;
  linkOnly: boolean;
};

/** The loyalty-card sheet; looking a card up and linking it come with the loyalty-card screens. */
export function PayByLumimiles({ card }: PayByLumimilesProps) {
  return (
    <section aria-label="Link your lumimiles Card" style={{ padding: 20 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>Link your lumimiles Card</h2>
      <p style={{ margin: 0 }}>{card.card_no ? `Card ${card.card_no}` : 'No card linked yet.'}</p>
    </section>
  );
}
