import type { TermsWording } from './app-settings';

/**
 * The terms of use shown before sign-up: a sample agreement written for this project, which an
 * operator replaces with its own wording. "{legalName}", "{abbreviation}", "{licenceNumber}" and
 * "{email}" stand for the operator's details of the settings; the screen fills them in.
 */
export const TERMS_OF_USE: TermsWording = {
  heading: 'Terms of Use',
  opening: [
    'These Terms of Use govern your access to and use of the Dorvane application (the "App"), ' +
      'operated by {legalName} ("{abbreviation}", "we", "us").',
    'The App lets you request the services of a real estate agent or broker affiliated with ' +
      '{abbreviation} ({licenceNumber}) to list your residence for sale according to the ' +
      'selections you make in the App, and to obtain related information and services.',
    'BY USING THE APP YOU CONFIRM THAT YOU HAVE READ THESE TERMS OF USE, THAT YOU ARE OF LEGAL ' +
      "AGE OR HAVE YOUR PARENT'S OR GUARDIAN'S CONSENT, AND THAT YOU AGREE TO BE BOUND BY THEM.",
    'IF YOU DO NOT AGREE TO THESE TERMS OF USE, DO NOT USE THE APP.',
  ],
  sections: [
    {
      title: 'Services',
      paragraphs: [
        'Through the App you may order listing services for your residence. The plans on ' +
          'offer are those the App shows when you order; each plan names its commission as a ' +
          'percentage of the sale price and lists the services it includes.',
      ],
    },
    {
      title: 'Procedure',
      paragraphs: [
        'After you place an order, a licensed agent or broker affiliated with ' +
          '{abbreviation} will contact you to complete the listing agreement and any other ' +
          'paperwork that the law of your state requires.',
      ],
    },
    {
      title: 'Limits of the Service',
      paragraphs: [
        'No service is performed until we have received a listing agreement signed by you. A ' +
          'listing agreement that is not signed within seven (7) calendar days after it is sent ' +
          'to you lapses, and the order is treated as cancelled.',
      ],
    },
    {
      title: 'Scope of the Listing Agreement',
      paragraphs: [
        'The listing agreement covers only the plan you chose in the App. To change the services, ' +
          'write to {email}; agreed changes are made by a written addendum signed by you and ' +
          '{abbreviation}.',
      ],
    },
    {
      title: 'Payment Methods',
      paragraphs: [
        'You may pay for a plan in one of the following ways; a processing fee of 3% of the ' +
          'amount charged is added to every payment:',
      ],
      items: [
        "Pay from proceeds of sale: your plan's full commission on the sale price you state " +
          "is charged when you order; the buyer's agent commission is deducted from the " +
          'proceeds and paid through escrow at closing.',
        "Pre-paid flat rate: your plan's commission on the sale price you state, less a " +
          'discount of 20%, is charged when you order.',
        "Flat rate with deposit: a deposit of 70% of your plan's commission on the sale price " +
          'you state (a discount of 30%) is charged when you order, and the balance is due ' +
          'within seven (7) calendar days after the sale price is set and the property is ' +
          'listed. A charge of 15% applies to deposits that are returned.',
      ],
    },
    {
      title: 'Adjustment of Deposits and Prepaid Fees',
      paragraphs: [
        'When the price you requested in the App is more than 10% below the listing price or ' +
          'the actual sale price, the amount you paid is adjusted to the higher price:',
      ],
      items: [
        'Deposits: the deposit is recalculated on the higher price and the difference is ' +
          'added to the balance due.',
        'Prepaid fees: the fee is recalculated on the higher price and the difference is ' +
          'due before closing. Example: you prepaid 1.5% of a requested price of $200,000, ' +
          'that is $3,000 less the 20% discount, $2,400. The home lists at $250,000; 1.5% of ' +
          '$250,000 less 20% is $3,000, so $600 is due.',
      ],
    },
    {
      title: 'Change of Payment Method',
      paragraphs: [
        'Changing from a discounted payment method to payment from the proceeds of the sale ' +
          'removes the discount and changes the fee. The change takes effect only when you have ' +
          'signed an addendum to the listing agreement.',
      ],
    },
    {
      title: 'Cancellation Policy',
      paragraphs: [
        'To cancel an order, write to {email} with the subject line "Cancel My Order". ' +
          'Refunds are made to the card or PayPal account used for the payment. If you cancel a ' +
          'prepaid plan you may either receive a refund under section 5 or keep the amount as a ' +
          'credit towards a later listing. No refunds are made in cash.',
      ],
    },
    {
      title: 'Representations and Warranties',
      paragraphs: ['By placing an order you represent and warrant that:'],
      items: [
        'you have the authority to enter into a listing agreement;',
        'you own the property or act for all of its owners;',
        'the property is not subject to a listing agreement with another broker;',
        'you have disclosed every lien, encumbrance and legal action affecting it;',
        'the information you give in the App is true and complete.',
      ],
      closing: '{abbreviation} may verify any of these representations before listing.',
    },
    {
      title: 'Breach of Representations',
      paragraphs: [
        'If a representation proves untrue, {abbreviation} may decline or end the listing ' +
          'and keep any amount needed to cover the costs already incurred.',
      ],
    },
    {
      title: 'Changes to the App and these Terms',
      paragraphs: [
        '{abbreviation} may change the App and these Terms of Use at any time. The terms in ' +
          'force when you place an order apply to that order.',
      ],
    },
    {
      title: 'Links to Other Sites',
      paragraphs: [
        'The App may link to sites that we do not operate. We are not responsible for their ' +
          'content or their practices.',
      ],
    },
    {
      title: 'Governing Law and Venue',
      paragraphs: [
        'These Terms of Use are governed by the law of the state in which the property lies. ' +
          'Disputes are heard by the competent courts of the county in which the property lies.',
      ],
    },
    {
      title: 'Copies of Records',
      paragraphs: ['You may request a copy of the records of your orders by writing to {email}.'],
    },
  ],
};
